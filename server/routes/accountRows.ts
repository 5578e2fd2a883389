// Reads of the account tables shared by the login, brand and BI endpoints.
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';

/**
 * Reads users and their brand memberships, opens sessions and builds picture addresses for the
 * account endpoints. A caller usually finds the user first, then the membership for a brand, and
 * passes both ids to createSession for a token. Row types keep the column names of the queries, so
 * they must change along with the SQL. The menu and function lists at the end are fixed and the
 * same for any user.
 */
export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  display_name: string;
  user_code: string;
  user_type_code: string;
  user_type: string;
  user_type_name: string;
  sex: number;
  platforms: string;
}

export interface MembershipRow {
  brand_id: number;
  code: string;
  name: string;
  status: number;
  company_id: string;
  company_name: string;
  sg_id: string | null;
  role_code: string;
  role_name: string;
  is_default: number;
}

/**
 * Ends inside the WHERE clause so that callers can append a condition or an order. The user id is
 * always the first parameter.
 */
const MEMBERSHIP_SQL = `SELECT b.id AS brand_id, b.code, b.name, b.status, b.company_id, b.company_name,
  ub.sg_id, ub.role_code, ub.role_name, ub.is_default
  FROM user_brands ub JOIN brands b ON b.id = ub.brand_id WHERE ub.user_id = ?`;

export function userById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByName(db: Database.Database, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
}

/**
 * Brands of any status are included; callers that need an authenticated brand must check status
 * themselves.
 */
export function memberships(db: Database.Database, userId: number): MembershipRow[] {
  return db.prepare(`${MEMBERSHIP_SQL} ORDER BY b.id`).all(userId) as MembershipRow[];
}

/**
 * Undefined when the user has no link to the brand, even if the brand exists. Status is not
 * checked here either.
 */
export function membership(
  db: Database.Database,
  userId: number,
  brandId: number,
): MembershipRow | undefined {
  return db.prepare(`${MEMBERSHIP_SQL} AND b.id = ?`).get(userId, brandId) as MembershipRow | undefined;
}

/**
 * The token is 24 random bytes written as 48 hex characters. Earlier sessions of the user are left
 * in place, so a brand switch has to end the old one itself.
 */
export function createSession(db: Database.Database, userId: number, brandId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO sessions (token, user_id, brand_id, created_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    brandId,
    new Date().toISOString(),
  );
  return token;
}

/**
 * The path must fit the demo asset route, which takes the kind and then a numeric id with ".svg":
 * brand 1 gives /demo-assets/brand/1.svg.
 */
export function brandLogoUrl(origin: string, brandId: number): string {
  return `${origin}/demo-assets/brand/${brandId}.svg`;
}

export function avatarUrl(origin: string, userId: number): string {
  return `${origin}/demo-assets/avatar/${userId}.svg`;
}

/** Menus and functions of the analysis client; the module stores them and reads none of them. */
export const MENUS = [
  {
    funName: '数据分析',
    funId: 'F100',
    funCode: 'analysis',
    isDisplay: 1,
    childrens: [
      {
        funName: '经营看板',
        funId: 'F101',
        funCode: 'analysis:dashboard',
        isDisplay: 1,
        count: 0,
        jumpPageUrl: '',
        isQbi: false,
        isAdd: false,
      },
      {
        funName: '智能分析',
        funId: 'F102',
        funCode: 'analysis:qbi',
        isDisplay: 1,
        count: 0,
        jumpPageUrl: '',
        isQbi: true,
        isAdd: false,
      },
    ],
  },
];

/**
 * A flat list beside the menu tree: analysis:dashboard is in both, analysis:goal has no menu
 * entry.
 */
export const FUNS = [
  { funCode: 'analysis:dashboard', funName: '经营看板', display: 1, isDisplay: 1 },
  { funCode: 'analysis:goal', funName: '目标设置', display: 1, isDisplay: 1 },
];
