// Login, user status, brand list and brand switch, and the platforms ("ports") of the account.
import type { FastifyInstance } from 'fastify';
import type { AppContext, Session } from '../context.ts';
import { verifyLoginWord } from '../db/passwordHash.ts';
import { registerEndpoint } from '../endpoint.ts';
import { resultFail, resultOk } from '../envelope.ts';
import {
  avatarUrl,
  brandLogoUrl,
  createSession,
  FUNS,
  MENUS,
  membership,
  memberships,
  userById,
  userByName,
  type MembershipRow,
  type UserRow,
} from './accountRows.ts';

/**
 * One text for an unknown account and a wrong password, so the answer does not tell which of the
 * two it was.
 */
const BAD_CREDENTIALS = '账号或密码错误';
const TOO_MANY_LOGINS = '登录尝试过于频繁，请稍后再试';
/**
 * Shown names by platform code; a code missing here is shown as the code itself.
 */
const PLATFORM_NAMES: Record<string, string> = {
  mgd: '品牌端',
  merchant: '门店端',
  analysis: '分析端',
  b2bmgrapp: '订货端',
};

/**
 * The five endpoints share the two helpers declared at the end of this function, which reach the
 * database through the closure. Login alone turns auth off; the others resolve their session to a
 * user and brand through sessionAccount.
 */
export function registerLoginRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/app/Common/Login',
    envelope: 'result',
    auth: false,
    // Guessing passwords: each account, and each address, gets so many tries a minute.
    rateLimits: [
      {
        max: ctx.config.loginRateLimit,
        // The key is built from the raw body before the handler checks it, so requests without
        // "mobile" all count under 'account:undefined'. The prefixes keep account and address
        // counts apart.
        key: (_req, body) => `account:${String(body.mobile)}`,
        message: TOO_MANY_LOGINS,
      },
      { max: ctx.config.loginRateLimit, key: (req) => `address:${req.ip}`, message: TOO_MANY_LOGINS },
    ],
    // Goes from the cheap checks to the session in a fixed order: fields, credentials, brand, then
    // the session row, so a refusal at any step leaves nothing stored.
    handler: async ({ body, origin, basePath }) => {
      const { mobile, loginWord } = body;
      // Anything but non-empty text is refused before the lookup and the hash check; from here on
      // both values are strings.
      if (typeof mobile !== 'string' || mobile === '' || typeof loginWord !== 'string' || loginWord === '') {
        return resultFail('请输入账号和密码');
      }
      const user = userByName(db, mobile);
      // an unknown account is checked as long as a known one
      const verified = await verifyLoginWord(loginWord, user?.password_hash);
      // Tested only after the hash check has been awaited; returning early for a missing user
      // would make unknown accounts answer faster than known ones.
      if (!user || !verified) return resultFail(BAD_CREDENTIALS);

      // The brand is looked at only once the password is verified, so messages about brands reach
      // only someone who knows it.
      const brand = chooseBrand(user.id, body.groupId);
      // chooseBrand answers either a row or the refusal's text, and the type tells them apart.
      if (typeof brand === 'string') return resultFail(brand);
      const tokenId = createSession(db, user.id, brand.brand_id);
      return resultOk({ DataLine: loginBean(user, brand, tokenId, origin, basePath) });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/app/Common/GetUserAuthStatus',
    envelope: 'result',
    handler: ({ session, origin, basePath }) => {
      const { user, brand } = sessionAccount(session);
      // The count covers the session's brand, not all brands of the user, so it changes after a
      // brand switch.
      const storeCount = db
        .prepare('SELECT COUNT(*) FROM stores WHERE brand_id = ?')
        .pluck()
        .get(brand.brand_id);
      // Unlike Login, this answer spreads its fields beside ResultInt instead of nesting them
      // under DataLine; moving them would break clients that read the top level.
      return resultOk({
        tokenId: session?.token,
        serverAddress: origin + basePath,
        coursePath: '',
        userStatus: '1',
        companyName: brand.company_name,
        groupName: brand.name,
        userType: user.user_type,
        userTypeName: user.user_type_name,
        userCode: user.user_code,
        userName: user.display_name,
        groupId: String(brand.brand_id),
        companyId: brand.company_id,
        companyQty: storeCount,
        himgHeigh: 120,
        himgWidth: 120,
        sex: user.sex,
        longitude: '121.4737',
        latitude: '31.2304',
        headImage: `avatar/${user.id}.svg`,
        headImageUrl: avatarUrl(origin, user.id),
        retailConfig: {
          retailStockLockEnable: 1,
          cancelReasonsEnable: 1,
          refundReasonsEnable: 1,
          notPayPendOrder: 0,
          notPayOrder: 0,
          partPayPendOrder: 0,
          notMealOrder: 0,
          configRetailOrder: { orderPostingDateModifiable: false, refundPostingDateModifiable: true },
        },
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/app/Common/LoginGroups',
    envelope: 'result',
    // Every membership is listed, also one at status 0, which neither login nor switch accepts.
    // isDefault is the stored flag, while isActive compares with the brand of the calling session,
    // so the two can point at different brands.
    handler: ({ session, origin }) => {
      const { user } = sessionAccount(session);
      return resultOk({
        DataLine: memberships(db, user.id).map((m) => ({
          isDefault: m.is_default,
          groupName: m.name,
          roleCode: m.role_code,
          groupId: String(m.brand_id),
          statusName: m.status === 0 ? '待认证' : '已认证',
          roleName: m.role_name,
          sgId: m.sg_id ?? '',
          isActive: m.brand_id === session?.brandId ? '1' : '0',
          brandLogo: brandLogoUrl(origin, m.brand_id),
          status: m.status,
          groupCode: m.code,
        })),
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/app/Common/ChangeLoginGroup',
    envelope: 'result',
    handler: ({ body, session }) => {
      const { user } = sessionAccount(session);
      const sgId = body.sgId;
      // LoginGroups gives out an empty sgId for a brand that has none, so an empty value is
      // refused before it can be searched for.
      if (typeof sgId !== 'string' || sgId === '') return resultFail('请选择要切换的品牌');
      // The search covers only the user's own memberships, so a brand of someone else gets the
      // same answer as one that does not exist.
      const target = memberships(db, user.id).find((m) => m.sg_id === sgId);
      if (!target) return resultFail('品牌不存在或没有切换权限');
      if (target.status === 0) return resultFail('该品牌尚未认证，暂不能切换');
      // The switch ends the old brand's session and opens one for the new brand.
      const tokenId = db.transaction(() => {
        // Both statements stand or fall together: if the new session cannot be created, the delete
        // is rolled back and the old token keeps working.
        db.prepare('DELETE FROM sessions WHERE token = ?').run(session?.token);
        return createSession(db, user.id, target.brand_id);
      })();
      // The client has to go on with this tokenId, since the one it sent no longer exists. As in
      // the user status, the fields lie at the top level.
      return resultOk({
        fid: String(user.id),
        groupName: target.name,
        tokenId,
        groupId: String(target.brand_id),
        ErrorCode: '',
        userCode: user.user_code,
        groupCode: target.code,
        menus: MENUS,
        funs: FUNS,
      });
    },
  });

  registerEndpoint(app, ctx, {
    base: 'management',
    path: '/app/available/platform/list',
    // A management-host "/app/" endpoint: the older envelope, with the list under "data".
    envelope: 'result',
    handler: async ({ body, session }) => {
      const { user } = sessionAccount(session);
      // The account's credentials are checked again: the list tells what the account may switch to.
      if (body.mobile !== user.username || !(await verifyLoginWord(body.loginWord, user.password_hash))) {
        // Reached when the name is not the session's own, which skips the hash check, or when the
        // login word is wrong. Another account's correct credentials are therefore refused as
        // well.
        return resultFail(BAD_CREDENTIALS);
      }
      // The column holds codes parted by commas, and their order is kept. Dropping empty parts
      // makes 'mgd,,analysis' two platforms and an empty column an empty list, where split alone
      // would give one blank entry.
      const platforms = user.platforms.split(',').filter((sysNo) => sysNo !== '');
      return resultOk({
        data: platforms.map((sysNo) => ({ sysNo, sysName: PLATFORM_NAMES[sysNo] ?? sysNo })),
      });
    },
  });

  // Returns the membership to log in to, or the text of the refusal for the caller to send.
  function chooseBrand(userId: number, groupId: unknown): MembershipRow | string {
    const all = memberships(db, userId);
    if (groupId === undefined || groupId === null || groupId === '') {
      const usable = all.filter((m) => m.status !== 0);
      // Without a groupId the default brand wins if it is usable, else the first usable one: with
      // brand 3 as default at status 0 and brand 2 at status 1, the login lands on brand 2.
      const brand = usable.find((m) => m.is_default === 1) ?? usable[0];
      return brand ?? '账号没有可登录的品牌';
    }
    // Both sides are compared as text, so 2 and '2' name the same brand.
    const brand = all.find((m) => String(m.brand_id) === String(groupId));
    if (!brand) return '品牌不存在或没有登录权限';
    // A brand asked for by id is refused when not authenticated; there is no falling back to
    // another, which would log the user in to a brand they did not choose.
    if (brand.status === 0) return '该品牌尚未认证，暂不能登录';
    return brand;
  }

  // Loads the user and the membership for the session's brand afresh on each call, so handlers see
  // current rows. A session whose user or membership is gone throws rather than giving a refusal,
  // so callers need no null checks.
  function sessionAccount(session: Session | null): { user: UserRow; brand: MembershipRow } {
    const user = session ? userById(db, session.userId) : undefined;
    const brand = session && user ? membership(db, user.id, session.brandId) : undefined;
    if (!user || !brand) throw new Error('session without user or brand');
    return { user, brand };
  }
}

function loginBean(
  user: UserRow,
  brand: MembershipRow,
  tokenId: string,
  origin: string,
  basePath: string,
): Record<string, unknown> {
  return {
    userName: user.display_name,
    userStatus: '1',
    tokenId,
    userCode: user.user_code,
    userTypeCode: user.user_type_code,
    userType: user.user_type,
    userTypeName: user.user_type_name,
    serverAddress: origin + basePath,
    zuulServerAddress: `${origin}/gateway`,
    companyName: brand.company_name,
    groupName: brand.name,
    brandLogo: brandLogoUrl(origin, brand.brand_id),
    companyId: brand.company_id,
    groupId: String(brand.brand_id),
    fid: String(user.id),
    funConfigs: FUNS,
    funs: FUNS,
    menus: MENUS,
    guideSet: { cashDefault: null, cancelDefault: null, rechargeDefault: null },
    merchantDeposit: 0,
    dealerDeposit: 0,
  };
}
