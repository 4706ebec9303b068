import { authAnswerOf, qrAuthFinishAnswerOf, qrCodeAnswerOf } from '../answers';

describe('native answers', () => {
  it.each([
    [
      'a login answer',
      {
        type: 'SendAuthResp',
        errorCode: 0,
        errorStr: '',
        data: { code: 'c1', state: 'authlogin' },
      },
      { kind: 'auth', errCode: 0, code: 'c1', state: 'authlogin' },
    ],
    // iOS leaves data empty for a refusal
    [
      'a refusal',
      { type: 'SendAuthResp', errorCode: -4, data: {} },
      { kind: 'auth', errCode: -4, code: null, state: null },
    ],
    ['another kind', { type: 'PayResp', errorCode: 0, data: {} }, null],
    ['no error code', { type: 'SendAuthResp', data: { code: 'c1' } }, null],
    ['a text error code', { type: 'SendAuthResp', errorCode: '0', data: { code: 'c1' } }, null],
    [
      'a code that is no text',
      { type: 'SendAuthResp', errorCode: 0, data: { code: 7, state: 'x' } },
      { kind: 'auth', errCode: 0, code: null, state: 'x' },
    ],
    ['no record', 'SendAuthResp', null],
  ])('authorization: %s', (_name, raw, expected) => {
    expect(authAnswerOf(raw)).toEqual(expected);
  });

  it.each([
    ['a picture', { image: 'iVBORw0KGgo=' }, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['no base64', { image: '%%%' }, null],
    ['an empty picture', { image: '' }, null],
    ['no picture', {}, null],
  ])('QR picture: %s', (_name, raw, bytes) => {
    const answer = qrCodeAnswerOf(raw);
    expect(answer === null ? null : Array.from((answer as { image: Uint8Array }).image)).toEqual(
      bytes,
    );
  });

  it.each([
    [
      'confirmed',
      { errCode: 0, authCode: 'a1' },
      { kind: 'qrAuthFinish', errCode: 0, authCode: 'a1' },
    ],
    [
      'expired',
      { errCode: -5, authCode: null },
      { kind: 'qrAuthFinish', errCode: -5, authCode: null },
    ],
    ['no error code', { authCode: 'a1' }, null],
    ['nothing', null, null],
  ])('QR authorization end: %s', (_name, raw, expected) => {
    expect(qrAuthFinishAnswerOf(raw)).toEqual(expected);
  });
});
