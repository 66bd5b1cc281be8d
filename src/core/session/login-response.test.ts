/*
 * Tests how the answer of a workshop creation becomes a sign-in record, or null when it cannot be
 * one. The cases vary one complete set of sign-in values.
 */
import { LoginResponse } from './login-response';

const signedIn = { token: 't', refreshToken: 'r', nome: 'Gabi', role: 'GERENTE', userId: 9 };

describe('LoginResponse.fromProvisioning', () => {
  it('signs the new manager in, with the copied keys, the onboarding not done and no photo', () => {
    // The photo, the finished onboarding and the unknown key are there to be ignored: the first
    // two are fixed by the method, and the last is not among the keys it copies.
    const answer = {
      ...signedIn,
      tenantId: 3,
      subdominio: 'nova',
      rolesDisponiveis: ['GERENTE'],
      corTema: '#123456',
      clienteId: null,
      fotoUrl: '/x.jpg',
      onboardingConcluido: true,
      outro: 1,
    };
    expect(LoginResponse.fromProvisioning(answer)).toEqual({
      ...signedIn,
      clienteId: null,
      tenantId: 3,
      subdominio: 'nova',
      rolesDisponiveis: ['GERENTE'],
      corTema: '#123456',
      onboardingConcluido: false,
      fotoUrl: null,
    });
  });

  // The keys set to undefined still exist in the object, so these cases need a check of the value,
  // not of the key's presence.
  it.each([
    ['the token', { ...signedIn, token: undefined }],
    ['the refresh token', { ...signedIn, refreshToken: null }],
    ['the name', { ...signedIn, nome: undefined }],
    ['the role', { ...signedIn, role: undefined }],
    ['the user id', { ...signedIn, userId: undefined }],
  ])('is none without %s: the workshop was created without signing in', (_name, answer) => {
    expect(LoginResponse.fromProvisioning(answer)).toBeNull();
  });

  // The array needs its own check because typeof calls it an object. The text user id passes the
  // presence check and is turned down only by the codec.
  it.each([null, 'texto', [signedIn], { ...signedIn, userId: 'nove' }])(
    'is none for an answer it cannot read (%j)',
    (answer) => {
      expect(LoginResponse.fromProvisioning(answer)).toBeNull();
    },
  );
});
