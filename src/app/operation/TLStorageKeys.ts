// Every preference key the module reads or writes. The texts are a contract with the host app (it reads
// some of them, such as "SP_tokenId") and with data already on users' devices: never change one.
export const TLStorageKeys = {
  client: 'SP_Client',
  hostAddress: 'SP_HostAddress',
  serverAddress: 'SP_serverAddress',
  zuulServerAddress: 'SP_zuulServerAddress',
  tokenId: 'SP_tokenId',
  accessToken: 'SP_Tolvex_AccessToken',
  groupId: 'SP_Tolvex_GroupId',
  companyId: 'SP_Tolvex_CompanyId',
  userId: 'SP_Tolvex_UserId',
  loginName: 'SP_loginName',
  /** In the secure credential store, not in the preferences. */
  loginPwd: 'SP_loginPwd',
  menus: 'SP_MENUS',
  funs: 'SP_FUNS',
  funConfigs: 'SP_FUNCONFIGS',
  companyName: 'SP_CompanyName',
  groupName: 'SP_GroupName',
  brandLogo: 'SP_BrandLogo',
  userName: 'SP_UserName',
  userTypeName: 'SP_UserTypeName',
  userLogo: 'SP_UserLogo',
  guideSet: 'SP_guideSet',
  merchantDeposit: 'SP_Shanghu_baozhengjin',
  /** The goal settings, one JSON object. */
  mubiao: 'SP_Mubiao',
  qbiCookie: 'SP_qbi_cookie',
  /** BI menu tree of type 1 (managers and analysts). */
  qbiMenusMgr: 'qbi_menus_mgr',
  /** BI menu tree of type 2 (the other roles). */
  qbiMenus: 'qbi_menus',
} as const;

export type TLStorageKey = (typeof TLStorageKeys)[keyof typeof TLStorageKeys];
