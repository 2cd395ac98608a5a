import { Redirect, Tabs } from 'expo-router';

import { PATHS } from '../../core/paths';
import { TABS, TabBar, useApp } from '../../ui';
import { preloadLater, preloadSupport } from './laterScreens';

/** The five main screens behind one bar; a player without a token is sent to sign-in. */
export function TabsLayout() {
  const { token } = useApp();
  if (!token) return <Redirect href={PATHS.login} />;
  return (
    <Tabs
      initialRouteName="home"
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={({ state, navigation }) => <TabBar state={state} navigation={navigation} />}
    >
      {TABS.map((tab) => (
        // A press on any other tab starts fetching the later screens (the passbook, the bids, the wallet
        // requests of the funds tab, the chat) while the bar draws the pressed tab, so the screen finds them in hand.
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          listeners={
            tab.name === 'home' ? undefined : { tabPress: tab.name === 'support' ? preloadSupport : preloadLater }
          }
        />
      ))}
    </Tabs>
  );
}
