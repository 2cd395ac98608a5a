/*
 * Lays out samples of the interface kit on one scrolling page, section by section, so they can be
 * looked at together in either palette and in another language. Icons and pictures are listed from
 * the kit's own tables, so a new entry there appears here, and in the counts shown, without a
 * change to this code. The palette and the language are the app's real preferences, while the
 * popup, the two typed texts and the tab in front are local state and start afresh with the page.
 * Many samples get an empty handler, which draws them in their pressable form without doing
 * anything.
 */
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { usePrefs } from '../../core/state';
import { ACT_ART, GAME_ART, GREETING, LOGO, PAY_ART } from '../art';
import { Bar } from '../Bar';
import { Btn } from '../Btn';
import { Card } from '../Card';
import { Note } from '../Note';
import { Notice } from '../Notice';
import { Tag } from '../Tag';
import { Field } from '../Field';
import { Icon } from '../Icon';
import { FILLED_ICONS, ICONS, type IconName } from '../icons';
import { Popup } from '../Popup';
import { S } from '../palette';
import { Row } from '../Row';
import { Screen } from '../Screen';
import { Empty, Failed, Loading } from '../loadStates';
import { TabBar } from '../TabBar';
import { Txt } from '../Txt';
import { usePalette } from '../theme';

/**
 * Object.keys is typed as plain strings, hence the cast. The order is that of the table: the grid
 * follows it, and the strip on red shows its first eight, so reordering the table changes which
 * icons are tried there.
 */
const ICON_NAMES = Object.keys(ICONS) as IconName[];
/**
 * The tab state below is an index into this list, so the order matters: 2 is home. The names are
 * also what the bar passes to navigate, and they are looked up here again.
 */
const TAB_ROUTES = ['bids', 'passbook', 'home', 'funds', 'support'].map((name) => ({ key: name, name }));
/**
 * The discs behind the solid marks, which are drawn in white. The icon grid takes this path for
 * each name in FILLED_ICONS, so a new solid icon needs a colour here too: the type allows a
 * missing one, and the mark would then be white with no disc behind it. The contact tiles further
 * down read the same colours.
 */
const MARK_DISCS: Partial<Record<IconName, string>> = { whatsapp: '#1FAF4B', telegram: '#1D8FD6' };

/**
 * A heading with its samples under it. The spacing between the children comes from the section's
 * gap, so samples placed directly inside need no margins of their own; those that want another
 * distance are wrapped in a view with its own gap.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = usePalette();
  return (
    <View style={styles.section}>
      <Txt weight="heavy" size={13} color={colors.ink3} style={styles.sectionTitle}>
        {title.toUpperCase()}
      </Txt>
      {children}
    </View>
  );
}

/** Every piece of the kit, each icon and each picture, in the palette in force; a button switches palettes. */
export function Gallery() {
  const colors = usePalette();
  // These belong to the whole app, not to this page: pressing one of the two switches changes the
  // palette or the language everywhere. An unset themePref means that the palette follows the
  // system, which the caption marks with "(system)".
  const { lang, themePref, setLang, setThemePref } = usePrefs();
  // Opened by the "Show popup" button; both of the popup's actions and its own close request set
  // this back to false.
  const [popup, setPopup] = useState(false);
  // The typed text of the mobile number field. The MPIN field and the highlighted one have a fixed
  // value and no change handler, so they show a look and don't take input.
  const [text, setText] = useState('');
  // Kept as text, not as a number, so an empty field stays empty and shows its placeholder "0";
  // the field stops at 8 characters.
  const [points, setPoints] = useState('');
  // Stands in for a navigator's index. The sample bar's navigate gets a route name, finds its
  // place in TAB_ROUTES and stores that: "funds" gives 3. No screen changes, just the tab shown in
  // front.
  const [tab, setTab] = useState(2);
  // Read from the palette in force and not from themePref, which may be unset; that way the button
  // offers the opposite of what is on the screen even while the system decides.
  const dark = colors.dark;

  // The palette button stores an explicit choice, so after the first press the page no longer
  // follows the system, and nothing here goes back to that. The language button goes from
  // Malayalam to English and from any other language to Malayalam: starting in Hindi, two presses
  // end in English. setLang's promise is dropped with void, as nothing here waits for it. The
  // bells try the badge's cases: 7 in the page's own bar, then 0 and 100 in the samples.
  return (
    <Screen
      title="Valmor"
      home
      onMenu={() => {}}
      bell={7}
      marquee="Kalyan open result declared · Milan Day closes at 3:45 pm · Welcome bonus on your first deposit"
      welcome="Namaste! Play responsibly and good luck today."
    >
      <Btn
        label={dark ? 'Show the light palette' : 'Show the dark palette'}
        icon="swap"
        ghost
        onPress={() => setThemePref(dark ? 'light' : 'dark')}
      />
      <Btn
        label={lang === 'ml' ? 'Show English texts' : 'Show Malayalam texts'}
        icon="globe"
        ghost
        onPress={() => void setLang(lang === 'ml' ? 'en' : 'ml')}
        style={styles.second}
      />
      <Txt size={12} color={colors.ink3} style={styles.caption}>
        {`Palette: ${dark ? 'dark' : 'light'}${themePref ? '' : ' (system)'} · texts: ${lang}`}
      </Txt>

      <Section title="Header bars">
        <View style={styles.bars}>
          <Bar title="Kalyan Morning" back={() => {}} bell={0} />
          <Bar title="Withdraw" back={() => {}} bell={100} purse={false} />
          <Bar title="Single Panna · Kalyan Morning open" back={() => {}} titleBelow />
        </View>
      </Section>

      <Section title="Text">
        <Txt weight="heavy" size={23} color={colors.redText}>
          Heavy 23 · 123-45-678
        </Txt>
        <Txt weight="bold" size={20}>
          Bold 20 · Milan Day
        </Txt>
        <Txt weight="semibold" size={14} color={colors.go}>
          Semibold 14 · Running for today
        </Txt>
        <Txt>Regular 16 · The quick brown fox</Txt>
        <Txt color={colors.ink2}>Secondary ink2</Txt>
        <Txt color={colors.ink3}>Muted ink3</Txt>
      </Section>

      <Section title="Buttons">
        <View style={styles.stack}>
          <Btn label="Submit" big onPress={() => {}} />
          <Btn label="Add Points" icon="addMoney" onPress={() => {}} />
          <Btn label="Play Now" icon="play" color={colors.goFill} onPress={() => {}} />
          <Btn label="Cancel" ghost onPress={() => {}} />
          <View style={styles.pair}>
            <Btn label="Busy" busy style={styles.flex} />
            <Btn label="Disabled" disabled style={styles.flex} />
          </View>
          <Btn label="Show popup" icon="wallet" onPress={() => setPopup(true)} style={styles.narrow} />
        </View>
      </Section>

      <Section title="Fields">
        <View style={styles.stack}>
          <Field
            placeholder="Enter Mobile Number"
            icon="phone"
            keyboardType="number-pad"
            dark
            value={text}
            onChangeText={setText}
          />
          <Field placeholder="Enter MPIN" icon="lock" secure dark keyboardType="number-pad" value="1234" />
          <Field label="Your name" placeholder="Full name" />
          <Field
            label="Points"
            placeholder="0"
            keyboardType="number-pad"
            maxLength={8}
            value={points}
            onChangeText={setPoints}
            center
          />
          <Field value="250" highlight center keyboardType="number-pad" style={styles.cell} />
        </View>
      </Section>

      <Section title="Surfaces and messages">
        <Card>
          <Txt weight="bold" size={20}>
            Milan Day
          </Txt>
          <Txt weight="heavy" size={23} color={colors.redText}>
            *** - ** - ***
          </Txt>
          <Txt weight="semibold" size={14} color={colors.go}>
            Running for today
          </Txt>
        </Card>
        <Notice
          title="Deposit timings"
          body="Requests are approved between 9 am and 11 pm. Keep your payment reference ready."
        />
        <Notice body="A notice with a body and no title." />
        <Note text="Minimum bid is 10 points." />
        <Note text="MPIN changed." good />
        <View style={styles.tags}>
          <Tag kind="wait" label="Pending" />
          <Tag kind="won" label="Won" />
          <Tag kind="lost" label="Lost" />
          <Tag kind="void" label="Cancelled" />
        </View>
      </Section>

      <Section title="Loading, failed, empty">
        <Card style={styles.states}>
          <Loading />
        </Card>
        <Card style={styles.states}>
          <Failed message="No connection. Check your internet and try again." onRetry={() => {}} />
        </Card>
        <Empty text="No markets are running today." />
      </Section>

      <Section title="Rows">
        <Row
          title="Kalyan Morning"
          sub="Panel chart"
          left={<Icon name="bars" size={26} color={colors.redText} />}
          right={
            <View style={styles.turned}>
              <Icon name="back" size={20} color={colors.ink3} strokeWidth={2} />
            </View>
          }
          onPress={() => {}}
        />
        <Row title="Single Digit" right="10 : 95" />
        <Row
          title="Result declared for Milan Day with a longer title that wraps onto a second line"
          sub="4:12 pm"
          left={<Icon name="bell" size={24} color={colors.redText} />}
          onPress={() => {}}
        />
      </Section>

      <Section title={`Icons (${ICON_NAMES.length})`}>
        <View style={styles.grid}>
          {ICON_NAMES.map((name) => (
            <View key={name} style={styles.iconCell}>
              {FILLED_ICONS.has(name) ? (
                <View style={[styles.markDisc, { backgroundColor: MARK_DISCS[name] }]}>
                  <Icon name={name} size={30} color="#FFFFFF" />
                </View>
              ) : (
                <Icon name={name} size={30} color={colors.ink} />
              )}
              <Txt size={10} color={colors.ink3} numberOfLines={1}>
                {name}
              </Txt>
            </View>
          ))}
        </View>
        <View style={[styles.grid, styles.redStrip, { backgroundColor: colors.red }]}>
          {ICON_NAMES.slice(0, 8).map((name) => (
            <Icon key={name} name={name} size={26} color={colors.onRed} strokeWidth={2.2} />
          ))}
        </View>
      </Section>

      <Section title="Logo, greeting, action tiles">
        <View style={styles.pictures}>
          <Image source={LOGO} style={styles.logo} accessibilityLabel="Logo" />
          <Image source={GREETING} style={styles.greeting} resizeMode="contain" accessibilityLabel="Greeting" />
        </View>
        <View style={styles.pictures}>
          {Object.entries(ACT_ART).map(([key, source]) => (
            <View key={key} style={styles.quick}>
              <Image source={source} style={styles.quickDisc} accessibilityLabel={key} />
              <Txt weight="bold" size={13}>
                {key}
              </Txt>
            </View>
          ))}
          {(['whatsapp', 'telegram'] as const).map((name) => (
            <View key={name} style={styles.quick}>
              <View style={[styles.quickDisc, styles.center, { backgroundColor: MARK_DISCS[name] }]}>
                <Icon name={name} size={30} color="#FFFFFF" />
              </View>
              <Txt weight="bold" size={13}>
                {name}
              </Txt>
            </View>
          ))}
        </View>
      </Section>

      <Section title={`Game pictures (${Object.keys(GAME_ART).length})`}>
        <View style={styles.grid}>
          {Object.entries(GAME_ART).map(([key, source]) => (
            <View key={key} style={styles.gameCell}>
              <Image source={source} style={styles.game} accessibilityLabel={key} />
              <Txt weight="bold" size={11} color={colors.ink2} numberOfLines={1}>
                {key}
              </Txt>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Payment marks">
        <View style={styles.pictures}>
          {Object.entries(PAY_ART).map(([key, source]) => (
            <View key={key} style={styles.payTile}>
              <Image source={source} style={styles.pay} resizeMode="contain" accessibilityLabel={key} />
            </View>
          ))}
        </View>
      </Section>

      <Section title="Tab bar">
        <View style={styles.tabBarHolder}>
          <TabBar
            state={{ index: tab, routes: TAB_ROUTES }}
            navigation={{ navigate: (name) => setTab(TAB_ROUTES.findIndex((route) => route.name === name)) }}
          />
        </View>
      </Section>

      <Popup
        visible={popup}
        title="Not enough points"
        body="Add points to your wallet to place these bids."
        actions={[
          { label: 'Later', ghost: true, onPress: () => setPopup(false) },
          { label: 'Add Points', onPress: () => setPopup(false) },
        ]}
        onClose={() => setPopup(false)}
      />
    </Screen>
  );
}

/**
 * The negative side margins let the sample bars and the tab bar reach S.s4 beyond the section on
 * both sides. The tab bar's holder has a fixed height with the bar at its bottom, which leaves
 * room above for the raised home tile. Discs are round because the radius is half the side (44 and
 * 22, 62 and 31); change both together. The loading and failed cards get a set height and no
 * padding, so the state has an area to fill. Payment marks keep a white tile in both palettes.
 */
const styles = StyleSheet.create({
  caption: { textAlign: 'center', marginTop: S.s1h },
  second: { marginTop: S.s2h },
  section: { marginTop: S.s5, gap: S.s2h },
  sectionTitle: { letterSpacing: 1 },
  bars: { gap: S.s2h, marginHorizontal: -S.s4 },
  stack: { gap: S.s3 },
  pair: { flexDirection: 'row', gap: S.s3 },
  flex: { flex: 1 },
  narrow: { alignSelf: 'center', paddingHorizontal: S.s5 },
  cell: { width: 88 },
  turned: { transform: [{ rotate: '180deg' }] },
  tags: { gap: S.s2, alignItems: 'flex-start' },
  states: { height: 260, padding: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: S.s2 },
  iconCell: { width: 64, alignItems: 'center', gap: S.s1, paddingVertical: S.s1h },
  markDisc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  redStrip: { borderRadius: 14, padding: S.s3, justifyContent: 'space-around' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: S.s4, alignItems: 'center' },
  logo: { width: 84, height: 84, borderRadius: 18 },
  greeting: { width: 165, height: 210 },
  quick: { alignItems: 'center', gap: S.s1h, width: 72 },
  quickDisc: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  gameCell: { width: 112, alignItems: 'center', gap: S.s1 },
  game: { width: 104, height: 104, borderRadius: 16 },
  payTile: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: S.s3, borderWidth: 1, borderColor: '#DCDFE4' },
  pay: { width: 64, height: 26 },
  tabBarHolder: { height: 132, marginHorizontal: -S.s4, justifyContent: 'flex-end' },
});
