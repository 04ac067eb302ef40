import { buildMessageBody, prepareMessage, validateCompose } from '../compose';

const filled = { subject: ' Ferie ', body: ' Kan jeg få fri? ', recipientId: 5 };

describe('compose validation', () => {
  it.each([
    ['blank subject wins over blank body', { subject: '  ', body: '', recipientId: null }, true, 'Emne er påkrævet'],
    ['blank body', { subject: 'Ferie', body: ' \n ', recipientId: 5 }, true, 'Skriv en besked'],
    ['manager without recipient', { ...filled, recipientId: null }, true, 'Vælg en modtager'],
    ['manager whose choice left the list', { ...filled, recipientId: 99 }, true, 'Vælg en modtager'],
    ['employee never needs a recipient', { ...filled, recipientId: null }, false, ''],
    ['manager with a listed recipient', filled, true, ''],
  ])('%s', (_case, fields, isAdmin, error) => {
    expect(validateCompose(fields, isAdmin, [5, 6])).toBe(error);
  });
});

describe('message body', () => {
  it('sends a manager message to the chosen user, trimmed', () => {
    expect(buildMessageBody(filled, true)).toEqual({ subject: 'Ferie', body: 'Kan jeg få fri?', receiver_id: 5 });
  });

  it('sends an employee message to the administration and never to a user', () => {
    const body = buildMessageBody(filled, false);
    expect(body).toEqual({ subject: 'Ferie', body: 'Kan jeg få fri?', recipient_role: 'company_admin' });
    expect(body).not.toHaveProperty('receiver_id');
  });

  it('never builds a manager message without a recipient', () => {
    expect(prepareMessage({ ...filled, recipientId: null }, true, [5])).toEqual({ error: 'Vælg en modtager' });
    expect(() => buildMessageBody({ ...filled, recipientId: null }, true)).toThrow();
  });
});
