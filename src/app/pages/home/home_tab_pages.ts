import type { ComponentType } from 'react';

/** The nav ids of the four home tabs. */
export type HomeTabId = 'MESSAGE' | 'CONTACTS' | 'WORKSTATION' | 'PROFILE';

/**
 * The page of each home tab. The screen that owns a tab installs its page here; a tab
 * without one shows a placeholder that says it is not available yet.
 */
export const homeTabPages: Partial<Record<HomeTabId, ComponentType>> = {};
