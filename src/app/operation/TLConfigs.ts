// Process-wide configuration: the environment chosen by the host, the management host it leads to, the
// screen metrics of the first page and the build-time settings (import.meta.env, defaults as in
// .env.example).
import { parseHostOrigins } from '../../kit/platform/XHostTransport.ts';

export const VersionType = {
  /** test environment */
  betaVersion: 'betaVersion',
  /** release environment */
  resVersion: 'resVersion',
  /** development environment */
  devVersion: 'devVersion',
} as const;
export type VersionType = (typeof VersionType)[keyof typeof VersionType];

/** "VersionType." followed by the member name. */
export function versionTypeText(type: VersionType): string {
  return `VersionType.${type}`;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/** A whole number of milliseconds above 0, else `fallback`. */
function milliseconds(value: string | undefined, fallback: number): number {
  const number = Number((value ?? '').trim());
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

function ownOrigin(): string {
  try {
    return typeof location === 'undefined' ? '' : location.origin;
  } catch {
    return '';
  }
}

const env = import.meta.env;

export class TLConfigs {
  static versionType: VersionType = VersionType.resVersion;
  /** Base URL of the management backend of the chosen environment; mirrors "SP_HostAddress". */
  static managementHostUrl = '';

  /** Set each time the first page builds its body (logical pixels). */
  static screenWidth = 0;
  static screenHeight = 0;
  static statusBarHeight = 0;

  static readonly managementUrlRelease = setting(
    env.VITE_MANAGEMENT_URL_RELEASE,
    'http://127.0.0.1:8787/manage/release',
  );
  static readonly managementUrlTest = setting(
    env.VITE_MANAGEMENT_URL_TEST,
    'http://127.0.0.1:8787/manage/test',
  );
  static readonly managementUrlDev = setting(env.VITE_MANAGEMENT_URL_DEV, 'http://127.0.0.1:8787/manage/dev');
  /** The fixed gateway of "/api/quickbi/user/prepareQuickBIUser". */
  static readonly qbiGatewayUrl = setting(env.VITE_QBI_GATEWAY_URL, 'http://127.0.0.1:8787/qbi-gateway');
  /** The domain the BI login cookie is written for. */
  static readonly qbiCookieDomain = setting(env.VITE_QBI_COOKIE_DOMAIN, '127.0.0.1');
  /** Stored at login in place of a server address that is blank or not http. */
  static readonly loopbackPlaceholderUrl = setting(env.VITE_LOOPBACK_PLACEHOLDER_URL, 'http://127.0.0.1');
  /** Addresses beginning with this are refused by the web view ("" refuses nothing). */
  static readonly webviewBlockedPrefix = setting(env.VITE_WEBVIEW_BLOCKED_PREFIX, '');
  /**
   * The most one backend request may take, from sending to the last byte (default 60 s). Only the
   * end-to-end build shortens it, so that its checks of answers that never come stay quick.
   */
  static readonly httpTimeout_ms = milliseconds(env.VITE_HTTP_TIMEOUT_MS, 60_000);
  /** Parent-frame origins allowed to talk to the module (default: the module's own origin). */
  static readonly hostOrigins: readonly string[] = parseHostOrigins(env.VITE_HOST_ORIGINS, ownOrigin());

  /** The management base URL of an environment. */
  static managementUrlFor(type: VersionType): string {
    switch (type) {
      case VersionType.betaVersion:
        return TLConfigs.managementUrlTest;
      case VersionType.devVersion:
        return TLConfigs.managementUrlDev;
      default:
        return TLConfigs.managementUrlRelease;
    }
  }
}
