/*
 * Checks which login keys each way out of the session removes, and what a login writes. An exit
 * case stores a full login state, binds an alias, runs one exit and compares the keys that remain.
 * The login cases feed raw answers to the user lookup, which reads the first element and nothing
 * after it; one of them goes on to the write.
 */
import { describe, expect, it } from 'vitest';
import { store, type StoreKey } from '../../platform';
import { push } from '../../platform/push/push';
import { endLocked, endLogout, endPasswordChanged, endSignedOut, loginUserOf, upgradeReset, writeLogin } from './session';

// Every key of the login state, as a signed-in user who consented and finished the guide has them.
const FULL: Record<string, unknown> = {
  userId: 'u1',
  phone: '13800000001',
  userName: '张三',
  loginType: 1,
  loginToken: 'tok',
  authFreighter: 1,
  authDriver: 0,
  privacy: 0,
  token: 'chan',
  isStart: '启动',
  appVersion: '2.1.8',
  main2: 1,
};

function fill(): void {
  for (const [k, v] of Object.entries(FULL)) store.set(k as StoreKey, v as never);
}

/**
 * Filters the keys of FULL in their own order, as allBut does, so toEqual can compare the two
 * arrays, order included.
 */
const kept = () => Object.keys(FULL).filter((k) => store.has(k as StoreKey));

describe('ways out of the session', () => {
  const allBut = (...gone: string[]) => Object.keys(FULL).filter((k) => !gone.includes(k));

  // Signed out and locked leave 7 of the 12 keys; the upgrade reset also drops privacy and leaves
  // 6. authFreighter and authDriver survive all three, though a login writes them.
  it.each<[string, () => void, string[]]>([
    ['signed out', endSignedOut, allBut('userId', 'phone', 'userName', 'loginType', 'loginToken')],
    ['locked', endLocked, allBut('userId', 'phone', 'userName', 'loginType', 'loginToken')],
    ['upgrade reset', upgradeReset, allBut('userId', 'phone', 'userName', 'loginType', 'loginToken', 'privacy')],
  ])('%s keeps exactly the other keys and empties the push alias', (_label, exit, expected) => {
    fill();
    push.bindAlias('u1');
    exit();
    expect(kept()).toEqual(expected);
    expect(push.alias).toBe('');
  });

  // A changed password leaves the alias bound because endPasswordChanged removes the keys itself
  // instead of going through endWith, which unbinds first.
  it.each<[string, () => void, string]>([
    ['log-out', endLogout, ''],
    ['changed login password', endPasswordChanged, 'u1'],
  ])('%s removes only the account keys; the alias is then %j', (_label, exit, alias) => {
    fill();
    push.bindAlias('u1');
    exit();
    expect(kept()).toEqual(allBut('userId', 'phone', 'userName'));
    expect(store.get('loginToken')).toBe('tok');
    expect(push.alias).toBe(alias);
  });

  it('with nothing stored still empties the alias and stores nothing', () => {
    push.bindAlias('u1');
    endSignedOut();
    expect(localStorage.length).toBe(0);
    expect(push.alias).toBe('');
  });
});

describe('the login write', () => {
  it('stores the first user of the answer, loginType from regType, and binds the trimmed id', () => {
    const user = loginUserOf([
      { id: ' u42 ', phone: '13800000042', userName: '李四', authFreighter: 1, authDriver: 0, regType: 1, loginToken: 't42' },
      { id: 'other' },
    ]);
    expect(user).toBeDefined();
    writeLogin(user!);
    expect({
      userId: store.get('userId'),
      phone: store.get('phone'),
      userName: store.get('userName'),
      authFreighter: store.get('authFreighter'),
      authDriver: store.get('authDriver'),
      loginType: store.get('loginType'),
      loginToken: store.get('loginToken'),
    }).toEqual({
      userId: ' u42 ',
      phone: '13800000042',
      userName: '李四',
      authFreighter: 1,
      authDriver: 0,
      loginType: 1,
      loginToken: 't42',
    });
    // The id is stored as answered, blanks included, and trimmed just for the alias.
    expect(push.alias).toBe('u42');
    expect(store.has('privacy')).toBe(false);
  });

  // The blank id fails on its trimmed text; a numeric 0 would pass, since it becomes the text "0".
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['an empty array', []],
    ['a record instead of an array', { id: 'u1' }],
    ['a first element without id', [{ phone: '1' }]],
    ['a blank id', [{ id: '  ' }]],
  ])('finds no user in %s', (_label, data) => {
    expect(loginUserOf(data)).toBeUndefined();
  });
});
