import type { Role, TopicComment } from '@/core/records';

import { comment } from '../../testing/fixtures';
import { isChosen, toggleChoice } from '../choices';
import { canSend, commentCountLabel, displayOrder, initialOf, isEdited } from '../comments';
import { topicTime } from '../dates';
import { editFormOf, emptyTopicForm, titleError, withoutPictureAt } from '../form';
import { isTopicModerator, mayChangeComment, mayDeleteComment, mayManageTopic } from '../rights';

const sik = { id: 1, name: 'Sikkerhed' };
const twin = { id: 2, name: 'Sikkerhed' };
const bil = { id: 3, name: 'Billetter' };

describe('choosing departments and shift types', () => {
  it('chooses and unchooses back to empty lists', () => {
    const chosen = toggleChoice({ ids: [], names: [] }, sik);
    expect(chosen).toEqual({ ids: [1], names: ['Sikkerhed'] });
    expect(isChosen(chosen, 1)).toBe(true);
    expect(toggleChoice(chosen, sik)).toEqual({ ids: [], names: [] });
  });

  it('removes every equal name but only the one id when two records share a name', () => {
    let c = toggleChoice({ ids: [], names: [] }, sik);
    c = toggleChoice(c, bil);
    c = toggleChoice(c, twin);
    expect(c).toEqual({ ids: [1, 3, 2], names: ['Sikkerhed', 'Billetter', 'Sikkerhed'] });
    expect(toggleChoice(c, twin)).toEqual({ ids: [1, 3], names: ['Billetter'] });
  });

  it('keeps chosen ids that are not among the choices', () => {
    expect(toggleChoice({ ids: [99], names: ['Gammel'] }, bil)).toEqual({ ids: [99, 3], names: ['Gammel', 'Billetter'] });
  });
});

describe('topic form', () => {
  it.each([
    ['', 'Titel er påkrævet'],
    ['  \n ', 'Titel er påkrævet'],
    ['  Vedlunde  ', ''],
  ])('title %j gives %j', (title, error) => {
    expect(titleError(title)).toBe(error);
  });

  it('starts empty, and an edit form fills absent lists with empty ones', () => {
    expect(emptyTopicForm()).toEqual({
      title: '',
      body: '',
      image_urls: [],
      department_ids: [],
      department_names: [],
      shift_type_ids: [],
      shift_type_names: [],
    });
    expect(editFormOf({ title: 'T', body: null, department_ids: [4], department_names: ['A'] })).toEqual({
      ...emptyTopicForm(),
      title: 'T',
      department_ids: [4],
      department_names: ['A'],
    });
  });

  it('removes a picture by its position, not by its address', () => {
    expect(withoutPictureAt(['a', 'b', 'a'], 2)).toEqual(['a', 'b']);
  });
});

describe('who may change what', () => {
  const topic = { author_id: 10 };
  const ownComment = { author_id: 20 };
  const otherComment = { author_id: 30 };
  // [who, role, id, manage topic, change own comment, delete own comment, delete someone else's comment]
  const rows: [string, Role, number, boolean, boolean, boolean, boolean][] = [
    ['topic author (employee)', 'employee', 10, true, false, true, true],
    ['comment author (employee)', 'employee', 20, false, true, true, false],
    ['other employee', 'employee', 40, false, false, false, false],
    ['department manager', 'dept_manager', 40, false, false, false, false],
    ['admin', 'admin', 40, true, false, true, true],
    ['company admin', 'company_admin', 40, true, false, true, true],
    ['super admin', 'super_admin', 40, true, false, true, true],
  ];
  it.each(rows)('%s', (_who, role, id, manage, change, deleteOwn, deleteOther) => {
    const user = { id, role };
    expect(mayManageTopic(user, topic)).toBe(manage);
    expect(mayChangeComment(user, ownComment)).toBe(change);
    expect(mayDeleteComment(user, ownComment, topic)).toBe(deleteOwn);
    expect(mayDeleteComment(user, otherComment, topic)).toBe(deleteOther);
  });

  it('a moderator changes only their own comments, and nobody manages without a session', () => {
    expect(mayChangeComment({ id: 40, role: 'admin' }, { author_id: 40 })).toBe(true);
    expect(isTopicModerator('dept_manager')).toBe(false);
    expect(mayManageTopic(null, topic)).toBe(false);
    expect(mayManageTopic({ id: 10, role: 'employee' }, null)).toBe(false);
  });
});

describe('comment display order', () => {
  const c = (id: number, parent: number | null, name = `U${id}`): TopicComment =>
    comment(id, { author_id: id, author_name: name, parent_comment_id: parent });
  const order = (list: TopicComment[]) => displayOrder(list).map((i) => `${i.comment.id}${i.isReply ? 'r' : ''}`);

  it('lists replies under their parent and orphans at the end as top level', () => {
    // A=1, B=2 replies to A, C=3, D=4 answers a comment not in the list, E=5 answers the reply B.
    expect(order([c(1, null), c(4, 77), c(2, 1), c(3, null), c(5, 2)])).toEqual(['1', '2r', '3', '4']);
  });

  it('moves the replies of a deleted comment to the end until the next load', () => {
    expect(order([c(2, 1), c(3, null)])).toEqual(['3', '2']);
  });

  it('compares parent ids as text', () => {
    expect(order([c(1, null), { ...c(2, null), parent_comment_id: '1' as unknown as number }])).toEqual(['1', '2r']);
  });
});

describe('comment details', () => {
  it.each([
    [0, '0 kommentarer'],
    [1, '1 kommentar'],
    [2, '2 kommentarer'],
  ])('%i → %s', (n, text) => {
    expect(commentCountLabel(n)).toBe(text);
  });

  it.each([
    ['2026-01-01T10:00:00Z', '2026-01-01T10:00:00Z', false],
    ['2026-01-01T10:00:00Z', '2026-01-01T11:00:00Z', true],
    ['2026-01-01T10:00:00Z', null, false],
  ])('created %s, updated %s: edited %s', (created, updated, edited) => {
    expect(isEdited({ created_at: created, updated_at: updated })).toBe(edited);
  });

  it.each([
    ['anna', 'A'],
    ['ørsted', 'Ø'],
    ['', '?'],
    [null, '?'],
  ])('initial of %j is %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it.each([
    ['   ', [], false],
    ['', ['u'], true],
    [' hej ', [], true],
  ])('text %j with pictures %j can be sent: %s', (text, pictures, ok) => {
    expect(canSend(text, pictures)).toBe(ok);
  });

  it('formats times in Danish and gives nothing for absent or bad values', () => {
    const local = new Date(2026, 4, 7, 9, 5).toISOString();
    expect(topicTime(local, 'D. MMM HH:mm')).toBe('7. maj 09:05');
    expect(topicTime(local, 'D. MMM YYYY HH:mm')).toBe('7. maj 2026 09:05');
    expect(topicTime(null, 'D. MMM HH:mm')).toBe('');
    expect(topicTime('ikke en dato', 'D. MMM HH:mm')).toBe('');
  });
});
