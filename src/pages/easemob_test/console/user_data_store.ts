import type { Database, SqlJsStatic } from 'sql.js';
import { platform } from '../../../platform';
import { LoggerUtil } from '../../../utils/logger_util';
import { type ConsoleProfile, chatKit, type ProfileKind } from './chat_kit';
import { DemoConfig, maskAppKey } from './demo_config';

/**
 * The console's profile cache: one SQLite database per IM app key and IM user (sql.js in memory,
 * its file kept in the app's file store, which is IndexedDB in a browser), one table named by the
 * IM user id. Every statement binds its values; the table name is a quoted identifier.
 */

const FOLDER = 'databases';
const SCHEMA_VERSION = 1;
const KINDS: readonly ProfileKind[] = ['contact', 'group', 'custom'];

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js and its WebAssembly, loaded with the console's first database. */
function sqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    const [{ default: init }, wasm] = await Promise.all([
      import('sql.js'),
      import('sql.js/dist/sql-wasm-browser.wasm?url'),
    ]);
    // Under Node (unit tests) sql.js finds its WebAssembly beside itself.
    return init(import.meta.env.MODE === 'test' ? undefined : { locateFile: () => wasm.default });
  })();
  return engine;
}

/** A name part that can hold nothing but letters, digits, "_" and "-"; every other character is written as ~hex~. */
export function safeFilePart(text: string): string {
  return [...text]
    .map((c) => (/[A-Za-z0-9_-]/.test(c) ? c : `~${(c.codePointAt(0) ?? 0).toString(16)}~`))
    .join('');
}

/** The database file of an app key and an IM user: "#" in the key becomes "_". */
export function databaseFileName(appKey: string, userId: string): string {
  return `${safeFilePart(appKey.replaceAll('#', '_'))}_${safeFilePart(userId)}.db`;
}

/** An SQL identifier in double quotes, a double quote inside it doubled. */
export function quotedIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export class UserDataStore {
  private static _instance: UserDataStore | null = null;
  private _db: Database | null = null;
  private _path = '';
  /** Writes of the file, one after the other. */
  private _writing: Promise<void> = Promise.resolve();

  static get instance(): UserDataStore {
    UserDataStore._instance ??= new UserDataStore();
    return UserDataStore._instance;
  }

  static resetForTest(): void {
    UserDataStore._instance = null;
  }

  /** Opens the signed-in account's database, then runs the callback without waiting for it. */
  async init(callback: () => Promise<void> | void): Promise<void> {
    await this.openDemoDB();
    void callback();
  }

  /** Needs a signed-in IM user; without one it fails and keeps the database it had. */
  async openDemoDB(): Promise<void> {
    const userId = chatKit().currentUserId;
    if (!userId) throw new Error('no IM user signed in');
    const name = databaseFileName(DemoConfig.appKey, userId);
    const path = `${FOLDER}/${name}`;
    const keyPart = safeFilePart(DemoConfig.appKey.replaceAll('#', '_'));
    LoggerUtil.d(`path: ${FOLDER}/${maskAppKey(keyPart)}${name.slice(keyPart.length)}`);
    const SQL = await sqlJs();
    const stored = await platform().files.read(path);
    const db = stored ? new SQL.Database(new Uint8Array(await stored.arrayBuffer())) : new SQL.Database();
    if (!stored) {
      db.run(
        `CREATE TABLE ${quotedIdentifier(userId)} ("id" TEXT NOT NULL, "nickname" TEXT NULL, "avatar" TEXT NULL, "remark" TEXT NULL, "type" INTEGER)`,
      );
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    this._db = db;
    this._path = path;
    if (!stored) await this._persist();
    LoggerUtil.d('db opened');
  }

  async saveUserData(profile: ConsoleProfile): Promise<void> {
    await this.saveUserDatas([profile]);
  }

  /** One transaction for all of them, in order; a later profile of an id replaces the earlier row. */
  async saveUserDatas(profiles: readonly ConsoleProfile[]): Promise<void> {
    const db = this._db;
    if (!db) return;
    const table = this._table();
    db.run('BEGIN');
    try {
      for (const p of profiles) {
        db.run(`DELETE FROM ${table} WHERE "id" = ?`, [p.id]);
        db.run(`INSERT INTO ${table} ("id", "nickname", "avatar", "remark", "type") VALUES (?, ?, ?, ?, ?)`, [
          p.id,
          p.nickname,
          p.avatar,
          p.remark,
          KINDS.indexOf(p.kind),
        ]);
      }
      db.run('COMMIT');
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
    await this._persist();
  }

  async loadAllProfiles(): Promise<ConsoleProfile[]> {
    LoggerUtil.d(`loadAllProfiles: ${chatKit().currentUserId ?? ''}`);
    const db = this._db;
    if (!db) return [];
    const [result] = db.exec(`SELECT "id", "nickname", "avatar", "remark", "type" FROM ${this._table()}`);
    return (result?.values ?? []).map(([id, nickname, avatar, remark, type]) => ({
      id: String(id),
      nickname: nickname === null ? null : String(nickname),
      avatar: avatar === null ? null : String(avatar),
      remark: remark === null ? null : String(remark),
      kind: KINDS[Number(type)] ?? 'contact',
      timestamp: 0,
    }));
  }

  /** The table of the IM user signed in now: after a logout, statements fail until the next opening. */
  private _table(): string {
    const userId = chatKit().currentUserId;
    if (!userId) throw new Error('no IM user signed in');
    return quotedIdentifier(userId);
  }

  private _persist(): Promise<void> {
    const db = this._db;
    const path = this._path;
    if (!db) return Promise.resolve();
    const bytes = db.export();
    this._writing = this._writing
      .catch(() => {})
      .then(() => platform().files.write(path, new Blob([bytes as BlobPart])));
    return this._writing;
  }
}
