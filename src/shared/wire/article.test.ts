/*
 * Runs whole article answers through checkArticle and compares the complete result, value or
 * message. One rich article shows what is copied, converted and dropped; the refusals each break
 * one spot of an otherwise acceptable article.
 */
import { describe, expect, it } from 'vitest';
import { checkArticle } from './article';

/**
 * The least that passes: metadata, intro, intro.image and story must be present, everything else
 * may be absent. Cases spread it and override one part, so the message can come only from that
 * part.
 */
const minimal = { metadata: {}, intro: { image: {} }, story: [] };

describe('checkArticle', () => {
  it('keeps the known fields, a JSON flag as its text, and the story elements unchecked', () => {
    const checked = checkArticle({
      title: 'T',
      date: '2025-06-12T18:45:00+02:00',
      url: 'a-1.html',
      extra: 'dropped',
      metadata: { type: 'sponsored', sponsored: true, login_required: 'TRUE' },
      intro: {
        text: '<p>L</p>',
        image: { url: 'a.jpg', copyright: 'C', formats: { '16:10': { url: 'b' } } },
      },
      teaser: { title: 'TT', text_short: 'dropped' },
      story: [{ type: 'whatever' }, 7],
    });
    // The boolean true becomes 'true', while 'TRUE' keeps its letter case. The number 7 stays in
    // story because its elements are not checked here.
    expect(checked).toEqual({
      ok: true,
      value: {
        title: 'T',
        date: '2025-06-12T18:45:00+02:00',
        url: 'a-1.html',
        metadata: { type: 'sponsored', sponsored: 'true', login_required: 'TRUE' },
        intro: {
          text: '<p>L</p>',
          image: { url: 'a.jpg', copyright: 'C', formats: { '16:10': { url: 'b' } } },
        },
        teaser: { title: 'TT' },
        story: [{ type: 'whatever' }, 7],
      },
    });
  });

  // A flag may be text or a boolean, so the number 1 is refused.
  it.each([
    { article: [], message: 'article must be an object' },
    { article: { ...minimal, metadata: undefined }, message: 'metadata must be an object' },
    { article: { ...minimal, intro: 'text' }, message: 'intro must be an object' },
    { article: { ...minimal, intro: {} }, message: 'intro.image must be an object' },
    { article: { ...minimal, story: {} }, message: 'story must be a list' },
    { article: { ...minimal, title: 5 }, message: 'title must be text' },
    {
      article: { ...minimal, metadata: { login_required: 1 } },
      message: 'metadata.login_required must be text',
    },
    {
      article: { ...minimal, intro: { image: { url: 'a', copyright: {} } } },
      message: 'intro.image.copyright must be text',
    },
    {
      article: { ...minimal, intro: { image: { formats: { '16:10': {} } } } },
      message: 'intro.image.formats["16:10"].url must be text',
    },
  ])('refuses $message', ({ article, message }) => {
    expect(checkArticle(article)).toEqual({ ok: false, message });
  });
});
