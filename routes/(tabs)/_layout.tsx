import { Redirect, Tabs } from 'expo-router';

import { useApp } from '../../core/state';
import { TABS, TabBar } from '../../ui/TabBar';

// Home lies under any tab opened directly by path, so back from that tab leads home.
export const unstable_settings = { initialRouteName: 'home' };

/** The five main screens behind one bar; a player without a token is sent to sign-in. */
export default function TabsLayout() {
  const { token } = useApp();
  if (!token) return <Redirect href="/login" />;
  return (
    <Tabs
      initialRouteName="home"
      backBehavior="initialRoute"
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={({ state, navigation }) => <TabBar state={state} navigation={navigation} />}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
