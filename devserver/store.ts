import { randomInt, randomUUID } from 'node:crypto';
import { hostileFor, type HostileClass, type HostileRule } from './hostile';
import { ImState } from './im';
import { RtcState } from './rtc';
import {
  CODE_RESEND_MS,
  CODE_VALID_MS,
  TOKEN_MINUTES,
  seedUsers,
  seedVersion,
  type SeedUser,
  type VersionRecord,
} from './seed';
import { seedDuties, type SeedDuty } from './seed-duty';
import { seedDispatch, type DispatchSeed } from './seed-dispatch';
import { seedEquip, type EquipData } from './seed-equip';
import { seedContacts, type SeedContact } from './seed-contact';
import { seedMessages, type SeedMessage } from './seed-message';
import { FIRST_NEW_ID, seedNotices, type SeedNotice } from './seed-notice';
import { seedTaskDispatchOrders } from './seed-order';
import { seedLeaves, type SeedLeave } from './seed-leave';
import type { Training } from './seed-study';
import type { StoredObject, UploadRecord } from './oss';
import { seedDisasters, seedObjects, type SeedDisaster } from './seed-disaster';
import { seedMilitary, seedVisits, type SeedMilitary, type SeedVisit } from './seed-mobilization';
import { linkTaskMessages, seedTasks, type TaskData } from './seed-task';

export type User = SeedUser;

/** A meeting room: its media channel is named `roomName`, its signalling channel has `channelId`. */
export interface VideoRoom {
  roomId: number;
  roomName: string;
  code: string;
  channelId: string;
  creatorId: number;
  createTime: number;
}

interface Session {
  userId: number;
  expiresAt: number;
}

interface RecoveryCode {
  code: string;
  issuedAt: number;
  expiresAt: number;
}

export interface LoggedRequest {
  method: string;
  /** Path below /api/, without the query string. */
  path: string;
  query: unknown;
  body: unknown;
  authorization: string | null;
  host: string | null;
  /** Milliseconds since the epoch. */
  time: number;
}

/** A scripted answer (or delay) for requests to one path, set through the control API. */
export interface Override {
  method?: string;
  path: string;
  /** The envelope to answer with; absent when the override only delays. */
  answer?: Record<string, unknown>;
  httpStatus?: number;
  delayMs?: number;
  /** Requests left to take; Infinity until reset. */
  remaining: number;
}

export interface Recorded<T> {
  userId: number;
  time: number;
  value: T;
}

export type CodeResult = { ok: true; code: string } | { ok: false; reason: 'unknown' | 'tooSoon' };
export type CheckResult = 'ok' | 'wrong' | 'expired';

/**
 * Everything the server knows, in memory. One instance per server so tests do not share state;
 * `reset()` brings back the seed and forgets every session, code, log entry and override.
 */
export class Store {
  users = new Map<string, User>();
  private sessions = new Map<string, Session>();
  private codes = new Map<string, RecoveryCode>();
  requests: LoggedRequest[] = [];
  overrides: Override[] = [];
  hostile: HostileRule[] = [];
  /** Requests held open by the `hang` class: each drops its connection when called. */
  private held = new Set<() => void>();
  version: VersionRecord = seedVersion();
  ideas: Recorded<string>[] = [];
  locations: Recorded<{ latitude: number; longitude: number }>[] = [];
  notifications: Recorded<string>[] = [];
  messages: SeedMessage[] = [];
  /** Study points granted: one entry per points request that was granted (0 points included). */
  integrates: Recorded<{ contentId: number; learnTime: number; integrate: number }>[] = [];
  /** Each user's training tasks, made from the seed on the user's first request. */
  trainings = new Map<number, Training[]>();
  duties: SeedDuty[] = [];
  leaves: SeedLeave[] = [];
  /** Milliseconds added to the real clock where the server judges times of day (duty punches). */
  clockOffsetMs = 0;
  equip: EquipData = seedEquip();
  notices: SeedNotice[] = [];
  /** The next id for a record made at run time. */
  nextId = FIRST_NEW_ID;
  im = new ImState();
  /** Delays (ms) for the next place searches, one each, in order. */
  poiDelays: number[] = [];
  /** The dispatch map's layers and boundary. */
  dispatch: DispatchSeed = seedDispatch();
  contacts: SeedContact[] = [];
  rtc = new RtcState();
  /** Meeting rooms created through `system/video/room/create`, oldest first. */
  rooms: VideoRoom[] = [];
  /** The object store's contents by "bucket/key". */
  objects = new Map<string, StoredObject>();
  /** Uploads the object store accepted, oldest first. */
  uploads: UploadRecord[] = [];
  disasters: SeedDisaster[] = [];
  military: SeedMilitary[] = [];
  visits: SeedVisit[] = [];
  /** Assembly tasks: streets, members, tasks and each recipient's answer. */
  tasks: TaskData = seedTasks();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = new Map(seedUsers().map((user) => [user.phone, user]));
    this.sessions.clear();
    this.codes.clear();
    this.requests = [];
    this.overrides = [];
    this.clearHostile();
    this.version = seedVersion();
    this.ideas = [];
    this.locations = [];
    this.notifications = [];
    this.messages = seedMessages();
    this.integrates = [];
    this.trainings.clear();
    this.clockOffsetMs = 0;
    this.duties = seedDuties(this.now());
    this.leaves = seedLeaves();
    this.equip = seedEquip();
    this.notices = seedNotices();
    this.equip.orders.push(...seedTaskDispatchOrders(this.equip.warehouses));
    this.nextId = FIRST_NEW_ID;
    this.im = new ImState();
    this.poiDelays = [];
    this.dispatch = seedDispatch();
    this.contacts = seedContacts();
    this.rtc = new RtcState();
    this.rooms = [];
    this.objects = seedObjects();
    this.uploads = [];
    this.disasters = seedDisasters();
    this.military = seedMilitary();
    this.visits = seedVisits();
    this.tasks = seedTasks();
    linkTaskMessages(this.messages);
  }

  /** The server's clock for duty times: the real one unless a test has set it. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  userById(userId: number): User | undefined {
    for (const user of this.users.values()) if (user.userId === userId) return user;
    return undefined;
  }

  /** The user whose hash matches, or nothing: unknown user and wrong password look the same. */
  authenticate(phone: unknown, passwordHash: unknown): User | undefined {
    if (typeof phone !== 'string' || typeof passwordHash !== 'string') return undefined;
    const user = this.users.get(phone);
    return user && user.passwordHash === passwordHash ? user : undefined;
  }

  issueToken(user: User): string {
    const token = randomUUID();
    this.sessions.set(token, { userId: user.userId, expiresAt: Date.now() + TOKEN_MINUTES * 60_000 });
    return token;
  }

  /** The user a token belongs to while it is live; an expired token is dropped on sight. */
  userForToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (Date.now() >= session.expiresAt) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.userById(session.userId);
  }

  revokeToken(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of the user; answers how many there were. */
  revokeUser(userId: number): number {
    let count = 0;
    for (const [token, session] of this.sessions) {
      if (session.userId === userId) {
        this.sessions.delete(token);
        count += 1;
      }
    }
    return count;
  }

  /** A fresh recovery code, replacing any earlier one, unless the last was issued under a minute ago. */
  issueCode(phone: string): CodeResult {
    if (!this.users.has(phone)) return { ok: false, reason: 'unknown' };
    const now = Date.now();
    const earlier = this.codes.get(phone);
    if (earlier && now - earlier.issuedAt < CODE_RESEND_MS) return { ok: false, reason: 'tooSoon' };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, issuedAt: now, expiresAt: now + CODE_VALID_MS });
    return { ok: true, code };
  }

  currentCode(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  /** Checks a recovery code and consumes it when it matches and is still valid. */
  takeCode(phone: string, code: unknown): CheckResult {
    const issued = this.codes.get(phone);
    if (!issued || typeof code !== 'string' || code !== issued.code) return 'wrong';
    if (Date.now() >= issued.expiresAt) return 'expired';
    this.codes.delete(phone);
    return 'ok';
  }

  /** The devices (push client ids) whose latest registration is this user's. */
  devicesOf(userId: number): string[] {
    const owner = new Map<string, number>();
    for (const entry of this.notifications) owner.set(entry.value, entry.userId);
    return [...owner].filter(([, id]) => id === userId).map(([deviceNo]) => deviceNo);
  }

  /** The override that answers this request, newest first; counts the request against it. */
  takeOverride(method: string, path: string): Override | undefined {
    for (let i = this.overrides.length - 1; i >= 0; i -= 1) {
      const override = this.overrides[i];
      if (override.path !== path) continue;
      if (override.method && override.method !== method) continue;
      override.remaining -= 1;
      if (override.remaining <= 0) this.overrides.splice(i, 1);
      return override;
    }
    return undefined;
  }

  /** The hostile class that answers this request, if any. */
  hostileFor(method: string, path: string): HostileClass | undefined {
    return hostileFor(this.hostile, method, path);
  }

  /** Keeps a request unanswered until the hostile rules are cleared; `drop` ends its connection. */
  hold(drop: () => void): void {
    this.held.add(drop);
  }

  /** Forgets every hostile rule and drops the connections of the requests held so far. */
  clearHostile(): void {
    this.hostile = [];
    const held = [...this.held];
    this.held.clear();
    for (const drop of held) drop();
  }
}
