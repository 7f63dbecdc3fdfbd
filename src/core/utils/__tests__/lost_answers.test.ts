import { ApiException, networkFailure } from '../../api/api_exception';
import { answerWasLost, deletedByLostRequest, LostAnswers } from '../lost_answers';

const notFound = new ApiException(404, 'no_encontrado', 'No encontramos lo que buscas.');
const refused = new ApiException(403, 'sin_permiso', 'Sin permiso.');
const answeredOther = new ApiException(409, 'estado_invalido', 'Ya tiene respuesta.');

test.each([
  [networkFailure, true],
  [notFound, false],
  [refused, false],
])('%s: the answer was lost %j', (error, lost) => {
  expect(answerWasLost(error)).toBe(lost);
});

describe('LostAnswers', () => {
  type Ending = 'lost' | 'done' | ApiException;
  const failureOf = (ending: Ending) =>
    ending === 'lost' ? networkFailure : ending === 'done' ? null : ending;

  test.each<[string, Ending[], string | undefined]>([
    ['nothing sent', [], undefined],
    ['a lost answer', ['lost'], 'sí'],
    ['a lost answer and a refusal after it', ['lost', refused], 'sí'],
    ['a lost answer, then one that did its work', ['lost', 'done'], undefined],
    ['a refusal alone', [refused], undefined],
    ['a lost answer after one that did its work', ['done', 'lost'], 'sí'],
  ])('%s: what the lost request sent is %j', (_case, endings, sent) => {
    const lost = new LostAnswers<string>();
    for (const ending of endings) lost.ended(7, 'sí', failureOf(ending));
    expect(lost.sentBefore(7)).toBe(sent);
    // Each id keeps its own.
    expect(lost.sentBefore(8)).toBeUndefined();
  });

  test('the latest lost request is the one remembered', () => {
    const lost = new LostAnswers<string>();
    lost.ended(7, 'primero', networkFailure);
    lost.ended(7, 'segundo', networkFailure);
    expect(lost.sentBefore(7)).toBe('segundo');
  });
});

test.each([
  [notFound, true, true],
  [notFound, false, false],
  [refused, true, false],
  [answeredOther, true, false],
  [networkFailure, true, false],
])(
  'a delete answered %s after a lost one %j: done by the lost one %j',
  (error, lostBefore, done) => {
    expect(deletedByLostRequest(error, lostBefore)).toBe(done);
  },
);
