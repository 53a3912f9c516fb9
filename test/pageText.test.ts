/*
 * Checks the two steps from a notification to a screen: pageTextOf takes the page text out of a
 * message of unknown shape, and screenFor turns that text into a screen name. The first has three
 * outcomes that must stay apart: an object with a text, an object with null, and undefined for a
 * message that selects nothing.
 */
import { describe, expect, it } from 'vitest';
import { pageTextOf, screenFor } from '../src/views/welcome/pageText';

describe('the page text of a notification', () => {
  // Null at the top counts as absent, so data is tried next; a value of another type, such as 7,
  // gives undefined.
  it.each([
    ['top-level page', { page: 'NewsreadPage' }, { page: 'NewsreadPage' }],
    ['page inside data', { data: { page: 'NewsreadPage' } }, { page: 'NewsreadPage' }],
    ['top level wins over data', { page: 'BubblePage', data: { page: 'NewsreadPage' } }, { page: 'BubblePage' }],
    ['top-level null falls back to data', { page: null, data: { page: 'NewsreadPage' } }, { page: 'NewsreadPage' }],
    ['other text at the top', { page: 'ChatPage' }, { page: 'ChatPage' }],
    ['empty text is still a text', { page: '' }, { page: '' }],
    ['data without page: missing, the messenger', { data: { title: 'Γεια' } }, { page: null }],
    ['data with null page: missing', { data: { page: null } }, { page: null }],
    ['neither page nor data: nothing', { title: 'Νέα' }, undefined],
    ['top-level page not a text: nothing', { page: 7 }, undefined],
    ['top-level page an object: nothing', { page: { name: 'NewsreadPage' } }, undefined],
    ['page inside data not a text: nothing', { data: { page: true } }, undefined],
    ['data not an object: nothing', { data: 'NewsreadPage' }, undefined],
    ['data null: nothing', { data: null }, undefined],
    ['not an object at all: nothing', 'NewsreadPage', undefined],
    ['null message: nothing', null, undefined],
  ])('%s', (_name, message, expected) => {
    expect(pageTextOf(message)).toEqual(expected);
  });
});

describe('the screen a page text selects', () => {
  // The match is exact, so a different case or a leading space already leads to BubbleScreen.
  it.each([
    ['NewsreadPage', 'News'],
    ['newsreadpage', 'BubbleScreen'],
    [' NewsreadPage', 'BubbleScreen'],
    ['BubblePage', 'BubbleScreen'],
    ['', 'BubbleScreen'],
    [null, 'BubbleScreen'],
  ] as const)('%j opens %s', (page, screen) => {
    expect(screenFor(page)).toBe(screen);
  });
});
