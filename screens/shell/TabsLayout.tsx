import { Redirect, Tabs } from 'expo-router';

import { PATHS } from '../../core/paths';
import { TABS, TabBar, useApp } from '../../ui';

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
        <Tabs.Screen key={tab.name} name={tab.name} />
      ))}
    </Tabs>
  );
}
