/** The route table of a screen test or benchmark that opens one tab: the real root and tab group around it. */
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import TabsLayout from '../routes/(tabs)/_layout';
import RootLayout from '../routes/_layout';

export type TabRouteName = 'home' | 'bids' | 'passbook' | 'funds' | 'support';

/** A screen that only says which one it is, for the routes a test does not exercise. */
export function placeholder(name: string): ComponentType {
  return function Placeholder() {
    return <Text>{name} page</Text>;
  };
}

/** The root layout and the five tabs, each a placeholder unless given; `more` adds routes outside the tabs. */
export function tabRoutes(
  tabs: Partial<Record<TabRouteName, ComponentType>>,
  more: Record<string, ComponentType> = {},
): Record<string, ComponentType> {
  const names: TabRouteName[] = ['home', 'bids', 'passbook', 'funds', 'support'];
  return {
    _layout: RootLayout,
    '(tabs)/_layout': TabsLayout,
    ...Object.fromEntries(names.map((name) => [`(tabs)/${name}`, tabs[name] ?? placeholder(name)])),
    ...more,
  };
}
