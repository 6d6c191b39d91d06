/**
 * @jest-environment node
 */
/* global describe, it, expect, jest */
const { existsSync } = require('node:fs');

const { STUBS, withModuleStubs } = require('./moduleStubs');

describe('withModuleStubs', () => {
  it('answers a stubbed name with its stand-in and passes every other on', () => {
    const next = jest.fn(() => ({ type: 'sourceFile', filePath: '/next.js' }));
    const resolve = withModuleStubs(next);
    expect(resolve({}, 're2js', 'android')).toEqual({ type: 'sourceFile', filePath: STUBS.re2js });
    expect(resolve({}, 'firebase/firestore', 'web')).toEqual({
      type: 'sourceFile',
      filePath: '/next.js',
    });
    expect(next).toHaveBeenCalledWith({}, 'firebase/firestore', 'web');
  });

  it("falls back to Metro's own resolution when there is no earlier resolver", () => {
    const context = { resolveRequest: jest.fn(() => ({ type: 'empty' })) };
    expect(withModuleStubs(undefined)(context, 'react', 'ios')).toEqual({ type: 'empty' });
    expect(context.resolveRequest).toHaveBeenCalledWith(context, 'react', 'ios');
  });

  it.each(Object.entries(STUBS))('has a stand-in file for %s', (_name, file) => {
    expect(existsSync(file)).toBe(true);
  });
});

describe('the regex engine stand-in', () => {
  it('makes a pipeline regex fail with a message saying why', () => {
    const { RE2JS, PIPELINE_REGEX_UNAVAILABLE } = require(STUBS.re2js);
    expect(PIPELINE_REGEX_UNAVAILABLE).toMatch(/query pipelines are not available/);
    for (const call of [() => RE2JS.compile('^a.*$'), () => RE2JS.matches('a', 'abc')]) {
      expect(call).toThrow(PIPELINE_REGEX_UNAVAILABLE);
    }
  });
});
