/*
 * Creates the demo tenant that the other modules read: its company, users, branches, sections and
 * translations. Cultures, their texts and flags come from the app's asset folder when the files
 * exist, with small built-in fallbacks otherwise. Passwords are held as salted scrypt hashes,
 * written by one function and checked by another. The tenant is plain mutable data, so a changed
 * password or profile lasts as long as the object that holds it.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The seeded demo sign-in (also in the README). */
export const demoCredentials = { tenant: 'demo', userName: 'demo', password: 'Demo.2718!' } as const;

export interface TenantUser {
  id: string;
  userName: string;
  name: string;
  surname: string;
  title: string;
  telNo: string;
  email: string;
  avatar: string | null;
  creationTime: string;
  permissions: string[];
  branchIds: number[];
  /** Signs in only after the forced password change (answered 421). */
  hasDefaultPassword: boolean;
  /**
   * Salt and hash belong together: replacing one without the other makes the current password stop
   * matching.
   */
  passwordSalt: Buffer;
  passwordHash: Buffer;
}

export interface Tenant {
  code: string;
  company: Record<string, unknown>;
  users: TenantUser[];
  branches: { id: number; name: string; branchNum: string }[];
  sections: Record<string, unknown>[];
  cultures: { id: string; name: string; description: string | null; flag: string | null }[];
  /** Culture name → its resources ({id, cultureId, key, value}). */
  resources: Map<string, Record<string, unknown>[]>;
}

/**
 * Setting and checking must use the same derivation and the same 32-byte length, because
 * `timingSafeEqual` throws when the two buffers differ in length.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

export function passwordMatches(user: TenantUser, password: string): boolean {
  return timingSafeEqual(hashPassword(password, user.passwordSalt), user.passwordHash);
}

/**
 * Changes the user in place and draws a new salt each time, so setting the same password twice
 * gives different hashes. It leaves `hasDefaultPassword` as it was; a caller that ends the forced
 * change has to clear that itself.
 */
export function setPassword(user: TenantUser, password: string): void {
  user.passwordSalt = randomBytes(16);
  user.passwordHash = hashPassword(password, user.passwordSalt);
}

function makeUser(fields: Omit<TenantUser, 'passwordSalt' | 'passwordHash'>, password: string): TenantUser {
  // The empty buffers only satisfy the type until `setPassword` fills both fields on the next
  // line.
  const user = { ...fields, passwordSalt: Buffer.alloc(0), passwordHash: Buffer.alloc(0) };
  setPassword(user, password);
  return user;
}

const assetDir = fileURLToPath(new URL('../../assets/lang/pro/', import.meta.url));

function readAsset<T>(name: string, fallback: T): T {
  const path = assetDir + name;
  // The fallback covers a missing file only. A file with broken JSON throws, and the parsed value
  // is cast to T without a check of its shape.
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as T) : fallback;
}

const created = '2024-01-15T09:30:00.000';

function regionFlag(cultureName: string): string | null {
  // Takes what follows the last hyphen: "tr-TR" gives "tr" and reads tr.png. Without a hyphen
  // `lastIndexOf` gives -1, so the slice starts at 0 and the whole name is used.
  const region = cultureName.slice(cultureName.lastIndexOf('-') + 1).toLowerCase();
  const path = fileURLToPath(new URL(`../../assets/images/flags/${region}.png`, import.meta.url));
  // The letters-only test comes first, so a region such as "419" gives null without a look at the
  // disk.
  return /^[a-z]+$/.test(region) && existsSync(path) ? readFileSync(path).toString('base64') : null;
}

/** A fresh copy of the demo tenant: a company, three branches, sections, two users and the cultures. */
export function createDemoTenant(): Tenant {
  const cultures = readAsset<Tenant['cultures']>('cultures.json', [
    { id: 'tr', name: 'tr-TR', description: 'Türkçe', flag: null },
    { id: 'en', name: 'en-US', description: 'English', flag: null },
  ]);
  // The back end sends each culture's flag as Base64; the stand-in takes the region's flag image.
  for (const culture of cultures) culture.flag ??= regionFlag(culture.name);
  // Every culture gets an entry, with an empty list when it has no resource file, so a known
  // culture can be told from an unknown one.
  const resources = new Map<string, Record<string, unknown>[]>();
  for (const culture of cultures) {
    resources.set(
      culture.name,
      readAsset<{ resources?: Record<string, unknown>[] }>(`${culture.name}.json`, {}).resources ?? [],
    );
  }
  // Ids are referred to elsewhere: users name branches 1 to 3, the seeded templates and inbox name
  // branches too, and the chart seeds name sections "s-1" to "s-4", numbered here by position.
  // Reordering the section names would therefore change which names the chart shows.
  return {
    code: demoCredentials.tenant,
    company: {
      id: 1,
      name: 'Demo Market',
      companyNum: 'DM-001',
      canChangeAvatar: true,
      uppercaseRequirement: true,
      lowercaseRequirement: true,
      digitRequirement: true,
      passwordLength: 8,
      creationTime: created,
      isDeleted: false,
    },
    users: [
      makeUser(
        {
          id: '7d4c2f0e-1b3a-4e5f-9a8b-1c2d3e4f5a6b',
          userName: demoCredentials.userName,
          name: 'Deniz',
          surname: 'Demir',
          title: 'Store Manager',
          telNo: '+90 555 000 00 01',
          email: 'demo@demo-market.example',
          avatar: null,
          creationTime: created,
          permissions: ['User.BranchSelect', 'DetectorSettings.Read'],
          branchIds: [1, 2, 3],
          hasDefaultPassword: false,
        },
        demoCredentials.password,
      ),
      makeUser(
        {
          id: '2a9e7c51-6d4b-4f0a-8e3c-5b7d9f1a2c3e',
          userName: 'newcomer',
          name: 'Ece',
          surname: 'Yılmaz',
          title: 'Staff',
          telNo: '+90 555 000 00 02',
          email: 'newcomer@demo-market.example',
          avatar: null,
          creationTime: created,
          permissions: [],
          branchIds: [1],
          hasDefaultPassword: true,
        },
        demoCredentials.password,
      ),
    ],
    branches: [
      { id: 1, name: 'Merkez', branchNum: '001' },
      { id: 2, name: 'Kadıköy', branchNum: '002' },
      { id: 3, name: 'Çankaya', branchNum: '003' },
    ],
    sections: ['Dairy', 'Beverages', 'Snacks', 'Cleaning'].map((name, i) => ({
      id: `s-${i + 1}`,
      name,
      creationTime: created,
      creatorUser: 'admin',
      lastModificationTime: null,
      lastModifierUser: null,
      isDeleted: false,
      deleterUser: null,
      deletionTime: null,
    })),
    cultures,
    resources,
  };
}

/** The user record as the back end answers it. */
export function userRecord(user: TenantUser): Record<string, unknown> {
  // Fields are copied one by one so that the salt, the hash, the permissions and the branch ids
  // stay out of the answer. A field added to the user has to be added here as well to be sent.
  return {
    id: user.id,
    userName: user.userName,
    name: user.name,
    surname: user.surname,
    avatar: user.avatar,
    title: user.title,
    telNo: user.telNo,
    email: user.email,
    creationTime: user.creationTime,
    creatorUser: 'admin',
    lastModificationTime: null,
    lastModifierUser: null,
    deleterUser: null,
    deletionTime: null,
    isDeleted: false,
  };
}
