import { Locator } from '@/framework/service_locator';
import type { DevicePolicy } from '@/common/utils/device_util';
import type { PermissionPolicy } from '@/common/utils/permissions';

/** The tenant's rules the layers below the app ask: links, copying, the clipboard, device capabilities. */
export interface TenantRules extends DevicePolicy, PermissionPolicy {
  writeClipboard(text: string): Promise<void>;
  /**
   * Opens a web address in the app's web container; with `checkDomain` only what the tenant
   * allows; with `close` the current page closes first, whether the address opens or is refused.
   */
  jumpUrl(url: string, options?: { checkDomain?: boolean; close?: boolean }): Promise<void>;
}

/** Where the rules come from; registered once at start, asked on every check. */
export class TenantPolicy {
  constructor(readonly rules: () => TenantRules | undefined) {}
}

/** The rules in force now; absent means no restriction. */
export function tenantRules(): TenantRules | undefined {
  return Locator.tryFind(TenantPolicy)?.rules();
}
