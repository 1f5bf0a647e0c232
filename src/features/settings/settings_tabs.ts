/** The seven tabs of the settings page, in order, and the tab a location asks for. */
import { TAB_LABELS } from './settings_texts';

export const SETTINGS_TABS = [
  { id: 'general', icon: 'settings' },
  { id: 'stages', icon: 'columns' },
  { id: 'routing', icon: 'file-text' },
  { id: 'referral', icon: 'gift' },
  { id: 'sms', icon: 'message' },
  { id: 'smslog', icon: 'inbox' },
  { id: 'roles', icon: 'shield' },
] as const;
export type SettingsTabId = (typeof SETTINGS_TABS)[number]['id'];

export const tabLabel = (id: SettingsTabId): string => TAB_LABELS[id];

/** The index of the location's "tab"; a missing or unknown one opens the first tab. */
export function tabOfQuery(query: Readonly<Record<string, string>>): number {
  const id = Object.hasOwn(query, 'tab') ? query.tab : '';
  return Math.max(
    0,
    SETTINGS_TABS.findIndex((tab) => tab.id === id),
  );
}
