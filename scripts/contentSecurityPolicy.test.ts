// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { biOrigins, connectOrigins, contentSecurityPolicy } from './contentSecurityPolicy.mjs';
import { demoBuildSettings } from './demoBuildSettings.mjs';

/**
 * Splits a policy into directive name and values, so that the tests don't depend on the order of
 * directives. The order of the values within one still counts.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('the content security policy of a build', () => {
  it('lets requests go only to the origins of the backend bases and of VITE_CONNECT_ORIGINS, each once', () => {
    // Two bases share an origin once their paths are cut, so it appears once. The spaces around
    // the third are trimmed and its port stays. The ftp address, the text that is no URL and the
    // empty entry after the last comma drop out.
    expect(
      connectOrigins({
        VITE_MANAGEMENT_URL_RELEASE: 'https://manage.example.com/app',
        VITE_MANAGEMENT_URL_TEST: 'https://manage.example.com/test',
        VITE_MANAGEMENT_URL_DEV: ' http://10.0.0.5:8080/dev ',
        VITE_QBI_GATEWAY_URL: 'https://bi.example.com/gw',
        VITE_CONNECT_ORIGINS: 'https://gateway.example.com, ftp://files.example.com, not a url,',
      }),
    ).toEqual([
      'https://manage.example.com',
      'http://10.0.0.5:8080',
      'https://bi.example.com',
      'https://gateway.example.com',
    ]);
  });

  it('takes scripts and styles only from the module, no eval, frames only from the BI origins', () => {
    // The gateway is both a base and a listed BI origin, yet appears once. The reports origin may
    // be framed and supply images, but is absent from connect-src.
    const policy = directives(
      contentSecurityPolicy({
        VITE_MANAGEMENT_URL_RELEASE: 'https://manage.example.com/app',
        VITE_QBI_GATEWAY_URL: 'https://bi-gw.example.com/gw',
        VITE_BI_ORIGINS: 'https://reports.example.com, javascript:alert(1), https://bi-gw.example.com',
      }),
    );
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self'",
      'connect-src': 'https://manage.example.com https://bi-gw.example.com',
      'frame-src': 'https://bi-gw.example.com https://reports.example.com',
      'img-src':
        "'self' data: https://manage.example.com https://bi-gw.example.com https://reports.example.com",
      'object-src': "'none'",
    });
    expect(JSON.stringify(policy)).not.toMatch(/unsafe-(eval|inline)|\*|http: |https: /);
  });

  it("a demo build frames the demo's gateway origin and its BI portal, the port after it", () => {
    const policy = directives(contentSecurityPolicy(demoBuildSettings('http://127.0.0.1:9000')));
    expect(policy['frame-src']).toBe('http://127.0.0.1:9000 http://127.0.0.1:9001');
    // No settings give an empty list, which the policy writes as 'none'.
    expect(biOrigins({})).toEqual([]);
    expect(directives(contentSecurityPolicy({}))['frame-src']).toBe("'none'");
  });

  it('with no usable base, requests go nowhere', () => {
    // This address parses as a URL, but its scheme is not http or https, so no origin remains.
    expect(
      directives(contentSecurityPolicy({ VITE_MANAGEMENT_URL_RELEASE: 'javascript:1' }))['connect-src'],
    ).toBe("'none'");
  });
});
