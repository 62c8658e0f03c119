/*
 * Checks the home feed's decoding, which is lenient about absent or null top-level keys but strict
 * about wrong types and about each item in the list.
 */
import { contentJson } from '../../../data/test-support/fixtures';
import { HomeData } from '../home-data';

describe('HomeData.fromJson', () => {
  it.each([
    ['no keys', {}],
    ['both null', { thought_of_the_day: null, app_contents: null }],
    ['only a null thought', { thought_of_the_day: null, app_contents: [] }],
  ])('reads %s as "" and []', (_name, json) => {
    const home = HomeData.fromJson(json);
    expect(home.thought_of_the_day).toBe('');
    expect(home.app_contents).toEqual([]);
  });

  // The ids 3, 1, 2 are in neither rising nor falling order, so sorting either way would show.
  it('keeps the thought and the items in the server order', () => {
    const home = HomeData.fromJson({
      thought_of_the_day: 'Be still.',
      app_contents: [contentJson(3, { type: 'status' }), contentJson(1), contentJson(2, { type: 'lyrics' })],
    });
    expect(home.thought_of_the_day).toBe('Be still.');
    expect(home.app_contents.map((c) => [c.id, c.type])).toEqual([
      [3, 'status'],
      [1, 'music'],
      [2, 'lyrics'],
    ]);
  });

  // The index in the message counts from 0, so [1] points to the second item, after a valid first
  // one. An object with the key 0 resembles a list but is still refused.
  it.each([
    ['an item with a null description', { app_contents: [contentJson(1), contentJson(2, { description: null })] }, 'HomeData.app_contents[1]: "description"'],
    ['an item that is not an object', { app_contents: [contentJson(1), 'x'] }, 'HomeData.app_contents[1]: expected a JSON object'],
    ['app_contents that is not a list', { app_contents: { 0: contentJson(1) } }, 'expected a JSON list'],
    ['a thought that is not a text', { thought_of_the_day: 5 }, '"thought_of_the_day"'],
    ['a list instead of an object', [contentJson(1)], 'HomeData: expected a JSON object'],
  ])('fails with a TypeError on %s', (_name, json, message) => {
    expect(() => HomeData.fromJson(json)).toThrow(TypeError);
    expect(() => HomeData.fromJson(json)).toThrow(message);
  });
});
