/*
 * Posts feedback through an in-process server and reads the stored messages back with feedbackOf.
 * Each test builds its own server and state, so an accepted message in one test cannot show up in
 * another.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { DEMO_TOKEN } from '../state';
import { feedbackOf } from './feedback';

/**
 * The title is a single space on purpose: it counts as filled in, and the first test expects it
 * back untrimmed.
 */
const message = { name: 'User Demo', email: 'a@b.c', title: ' ', content: 'It crashes' };

describe('feedback', () => {
  it('keeps the message of a signed-in user as sent', async () => {
    const { app, state } = await buildServer();
    const res = await app.inject({ method: 'POST', url: '/api/feedback/feedback?t=1', headers: { 'qv-token': DEMO_TOKEN }, payload: message });
    expect(res.json().code).toBe(0);
    expect(feedbackOf(state)).toEqual([{ userId: 1, ...message, at: expect.any(Number) }]);
  });

  it.each([
    ['no sign-in', {}, message, 401],
    ['a missing field', { 'qv-token': DEMO_TOKEN }, { ...message, content: undefined }, 1],
    ['an empty field', { 'qv-token': DEMO_TOKEN }, { ...message, email: '' }, 1],
    ['a field that is not text', { 'qv-token': DEMO_TOKEN }, { ...message, title: 5 }, 1],
    ['an overlong description', { 'qv-token': DEMO_TOKEN }, { ...message, content: 'x'.repeat(5001) }, 1],
  ])('refuses %s', async (_what, headers, payload, code) => {
    const { app, state } = await buildServer();
    const res = await app.inject({ method: 'POST', url: '/api/feedback/feedback', headers, payload: payload as object });
    expect(res.json().code).toBe(code);
    // The error code alone would not show that nothing was stored. The undefined content
    // disappears in the JSON, so that case really lacks the field.
    expect(feedbackOf(state)).toHaveLength(0);
  });
});
