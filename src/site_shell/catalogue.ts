import { adminMenu, fallbackTitle, operatorMenu, type SiteItem, tabs, userMenu } from '../site/paths';

/** The drawer catalogue for a role: a fresh list each call. */
export function menuFor(isOperator: boolean, isStaff: boolean): SiteItem[] {
  const menu = [...(isOperator ? operatorMenu : userMenu)];
  if (isStaff) menu.push(...adminMenu);
  return menu;
}

const allItems: readonly SiteItem[] = [...userMenu, ...operatorMenu, ...adminMenu];

/** Title bar text for a path: exact match over every list, whatever the role. */
export function titleFor(path: string): string {
  return allItems.find((entry) => entry.path === path)?.label ?? fallbackTitle;
}

/** Bottom-bar index for a path; `current` when no tab is selected by it. */
export function tabFor(path: string, current: number): number {
  const index = tabs.findIndex((tab) => tab.opens === 'section' && (path.startsWith(tab.selectedFrom) || path === tab.selectedAt));
  return index < 0 ? current : index;
}

export type DrawerRow = { kind: 'header'; text: string } | { kind: 'item'; item: SiteItem };

/**
 * The drawer's rows: a header before each entry whose group differs from the last header
 * written; ungrouped entries leave that header as it is.
 */
export function drawerRows(menu: readonly SiteItem[]): DrawerRow[] {
  const rows: DrawerRow[] = [];
  let lastHeader: string | undefined;
  for (const entry of menu) {
    if (entry.group !== undefined && entry.group !== lastHeader) {
      rows.push({ kind: 'header', text: entry.group });
      lastHeader = entry.group;
    }
    rows.push({ kind: 'item', item: entry });
  }
  return rows;
}
