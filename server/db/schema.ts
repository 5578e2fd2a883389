// Tables of the demo backend. Created on every start (IF NOT EXISTS); filled once by the seed.
//
// meta(key, value)                       'seeded' = '1' once the first-start seed has run
// brands(id, code, name, status,         a brand (login group); status 1 authenticated, 0 not yet
//        company_id, company_name)       (shown as "待认证", cannot be logged in to); its head company
// users(id, username, password_hash,     a login account; password_hash is scrypt over the MD5 digest the
//       display_name, user_code,         client sends as "loginWord" ("scrypt$<salt hex>$<hash hex>");
//       user_type_code, user_type,       platforms: comma list of the "sysNo" values the account may use
//       user_type_name, sex, platforms)
// user_brands(user_id, brand_id, sg_id,  membership of a user in a brand; sg_id is the id the client sends
//             role_code, role_name,      to switch to it (NULL for a brand not yet authenticated);
//             is_default)                is_default 1 marks the brand a login without "groupId" opens
// sessions(token, user_id, brand_id,     one per login or brand switch; token is the "tokenId" of requests;
//          created_at, qbi_prepared_at)  created_at ISO text; qbi_prepared_at set by the BI user preparation
// regions(id, parent_id, code, name,     two levels: first level has parent_id NULL; path "/<id>/" or
//         path, order_no)                "/<parent>/<id>/", so a prefix of a path names the region's subtree
// store_groups(id, brand_id, code, name) groups of stores within one brand
// store_types(id, code, name)            store kinds, shared by all brands; code is what the client sends
// stores(id, brand_id, code, name,       a store; id is the "companyId" (as text) of the client; region_id is
//        region_id, group_id, type_id,   a second-level region; opened_on 'YYYY-MM-DD'
//        opened_on)
// store_selection(user_id, brand_id,     the stores a user chose for a brand's reports, in chosen order;
//                 store_id, position)    no rows = all stores of the brand
// whs_out_orders(id, brand_id, out_no,   warehouse outbound orders of a brand; out_date 'YYYY-MM-DD',
//   out_date, warehouse, type_code,      quantities and amount as numbers, remark '' when none
//   type_name, status_code, status_name,
//   item_types, plan_quantity, quantity,
//   total_money, creator, remark)
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS brands (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL, status INTEGER NOT NULL,
  company_id TEXT NOT NULL, company_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL, user_code TEXT NOT NULL, user_type_code TEXT NOT NULL, user_type TEXT NOT NULL,
  user_type_name TEXT NOT NULL, sex INTEGER NOT NULL, platforms TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS user_brands (
  user_id INTEGER NOT NULL REFERENCES users(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
  sg_id TEXT UNIQUE, role_code TEXT NOT NULL, role_name TEXT NOT NULL, is_default INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, brand_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  brand_id INTEGER NOT NULL REFERENCES brands(id), created_at TEXT NOT NULL, qbi_prepared_at TEXT
);
CREATE TABLE IF NOT EXISTS regions (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES regions(id), code TEXT NOT NULL, name TEXT NOT NULL,
  path TEXT NOT NULL UNIQUE, order_no INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS store_groups (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id), code TEXT NOT NULL, name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS store_types (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id), code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL, region_id INTEGER NOT NULL REFERENCES regions(id),
  group_id INTEGER NOT NULL REFERENCES store_groups(id), type_id INTEGER NOT NULL REFERENCES store_types(id),
  opened_on TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS stores_brand ON stores(brand_id);
CREATE TABLE IF NOT EXISTS store_selection (
  user_id INTEGER NOT NULL REFERENCES users(id), brand_id INTEGER NOT NULL REFERENCES brands(id),
  store_id INTEGER NOT NULL REFERENCES stores(id), position INTEGER NOT NULL,
  PRIMARY KEY (user_id, brand_id, store_id)
);
CREATE TABLE IF NOT EXISTS whs_out_orders (
  id INTEGER PRIMARY KEY, brand_id INTEGER NOT NULL REFERENCES brands(id), out_no TEXT NOT NULL UNIQUE,
  out_date TEXT NOT NULL, warehouse TEXT NOT NULL, type_code TEXT NOT NULL, type_name TEXT NOT NULL,
  status_code TEXT NOT NULL, status_name TEXT NOT NULL, item_types TEXT NOT NULL, plan_quantity REAL NOT NULL,
  quantity REAL NOT NULL, total_money REAL NOT NULL, creator TEXT NOT NULL, remark TEXT NOT NULL
);
`;
