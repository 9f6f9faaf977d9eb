/**
 * A connection that drops: the fake HTTP service of the test setup answers (through whatever
 * backend the test serves) until the set number of answers has gone, then every request gets no
 * answer, and the fake connectivity says so, until `reconnect()`.
 */
import { NoAnswer, type NoAnswerKind } from '../platform';
import { fakePlatform } from '../platform/fakes';

export function droppingNetwork() {
  const { http, connectivity } = fakePlatform();
  let answersLeft = Infinity;
  let kind: NoAnswerKind = 'unreachable';
  const drop = () => {
    http.failures.fail('send', new NoAnswer(kind));
    connectivity.goOffline();
  };
  const answer = http.reply;
  http.reply = async (request) => {
    if (answersLeft-- <= 0) {
      drop();
      throw new NoAnswer(kind);
    }
    return answer(request);
  };
  return {
    /** The connection drops once this many more requests have been answered. */
    dropAfter(answers: number, how: NoAnswerKind = 'unreachable') {
      answersLeft = answers;
      kind = how;
    },
    /** The connection is gone now (the device knows it). */
    drop(how: NoAnswerKind = 'unreachable') {
      kind = how;
      drop();
    },
    /** The connection returns, and the device tells its listeners (unless `quietly`). */
    reconnect({ quietly = false } = {}) {
      answersLeft = Infinity;
      http.failures.clear('send');
      if (quietly) {
        connectivity.online = true;
      } else {
        connectivity.goOffline();
        connectivity.goOnline();
      }
    },
  };
}
