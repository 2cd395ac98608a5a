/** The ids that tie a tab of the bar and its screen, the tab's panel, to each other. */
export const tabId = (name: string): string => `tab-${name}`;
export const tabPanelId = (name: string): string => `tabpanel-${name}`;
