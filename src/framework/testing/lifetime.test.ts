// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { stopWhenDone } from './lifetime';

const stopped: string[] = [];

beforeAll(() => stopWhenDone(() => stopped.push('file')));

describe('stopWhenDone', () => {
  beforeEach(() => stopWhenDone(() => stopped.push('beforeEach')));

  it('stops what a test and its beforeEach started when the test ends', () => {
    stopWhenDone(() => stopped.push('first test'));
    expect(stopped).toEqual([]);
  });

  it('has stopped them before the next test, the test first, and keeps what the file started', () => {
    // Stops run in reverse order of registration, hence the test's before that of beforeEach. This
    // test's own beforeEach stop is still to come, and 'file' waits for the end of the file.
    expect(stopped).toEqual(['first test', 'beforeEach']);
  });
});
