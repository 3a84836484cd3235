/*
 * Pins down what the sign-in service keeps in the device store and what it answers when a record
 * is missing or damaged. The store is read directly beside the getters, because the exact keys and
 * JSON texts have to stay readable for values saved earlier.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing';
import { AuthService } from './authService';

describe('AuthService', () => {
  it('answers the empty values with nothing stored', () => {
    const { ctx } = createTestApp();
    const auth = ctx.get(AuthService);
    expect(auth.getUserId()).toBe('');
    expect(auth.getEmail()).toBeNull();
    expect(auth.getUserName()).toBeNull();
    expect(auth.isAuthenticated()).toBeNull();
    expect(auth.getToken()).toBeNull();
    expect(auth.getRoutefromState()).toEqual({});
    expect(auth.existingCustomerOfPalvex).toBe('');
  });

  it('stores the user, the link flag and the token in their exact forms', () => {
    const { ctx, device } = createTestApp();
    const auth = ctx.get(AuthService);
    auth.setUserAuthDetails('a@b.test', 'U7', 'Ann');
    auth.setAuthentication(true);
    auth.setToken('tok-1');
    expect(device.store.getItem('USERAUTHKEY')).toBe('{"email":"a@b.test","uid":"U7","username":"Ann"}');
    expect(device.store.getItem('AUTHENTICATEKEY')).toBe('true');
    // The token is written as JSON like the other values, so the stored text includes the quotes
    // that getToken takes off again.
    expect(device.store.getItem('0')).toBe('"tok-1"');
    expect([auth.getUserId(), auth.getEmail(), auth.getUserName(), auth.isAuthenticated(), auth.getToken()]).toEqual([
      'U7', 'a@b.test', 'Ann', true, 'tok-1',
    ]);
  });

  it('logout removes only the user record', () => {
    const { ctx, device } = createTestApp({ user: { uid: 'U1' }, linked: true });
    const auth = ctx.get(AuthService);
    auth.setToken('t');
    // Clearing the user leaves the link flag and the token in place; the flag turns false only
    // through the separate call below.
    auth.clearUserData();
    auth.setAuthentication(false);
    expect(auth.getUserId()).toBe('');
    expect(auth.getToken()).toBe('t');
    expect(device.store.getItem('AUTHENTICATEKEY')).toBe('false');
    expect(device.store.getItem('IMEI')).not.toBeNull();
  });

  // Each row spoils one key and leaves the other two unset, so all three getters must give their
  // empty answer every time. The text "a text" is valid JSON but not a user record.
  it.each([
    ['USERAUTHKEY', '{not json'],
    ['USERAUTHKEY', '"a text"'],
    ['AUTHENTICATEKEY', 'yes'],
    ['0', '{'],
  ])('a stored %s that does not parse (%s) counts as absent', (key, text) => {
    const { ctx, logLines } = createTestApp({ store: { [key]: text } });
    const auth = ctx.get(AuthService);
    expect(auth.getUserId()).toBe('');
    expect(auth.isAuthenticated()).toBeNull();
    expect(auth.getToken()).toBeNull();
    if (text.startsWith('{')) expect(logLines.some((l) => l.includes('does not parse'))).toBe(true);
  });
});
