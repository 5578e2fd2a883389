import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { XJiamiUtils } from '../../../kit/utils/XJiamiUtils.ts';
import { XSharePreferencesUtils } from '../../../kit/utils/records/XSharePreferencesUtils.ts';
import { LoginRequest, newLoginRequest } from './LoginRequest.ts';

describe('newLoginRequest', () => {
  beforeEach(async () => {
    localStorage.clear();
    XSharePreferencesUtils.reset();
    await XSharePreferencesUtils.init();
  });
  afterEach(() => XSharePreferencesUtils.reset());

  it('sends the previous token, the digest and the fixed client values, keys in wire order', async () => {
    await XSharePreferencesUtils.saveString('SP_tokenId', 'old-token');
    const body = LoginRequest.toJson(
      newLoginRequest('13800000000', XJiamiUtils.strToMd5('123456'), 'analysis'),
    );
    // Comparing the text, not the parsed map, pins the key order as well, and groupId is sent as
    // null when not given.
    expect(JSON.stringify(body)).toBe(
      '{"tokenId":"old-token","mobile":"13800000000","loginWord":"e10adc3949ba59abbe56e057f20f883e",' +
        '"appVersion":"2023110101","jpushRegId":"","appType":"phone_android","loginType":"analysis",' +
        '"groupId":null}',
    );
  });

  it('a first login sends an empty token; a brand switch sends the chosen group', () => {
    const request = newLoginRequest('u', 'd', 'analysis', 'G2');
    expect(request.tokenId).toBe('');
    expect(request.groupId).toBe('G2');
  });
});
