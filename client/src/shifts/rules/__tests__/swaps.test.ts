/*
 * Checks what each person may do with a shift swap, which swaps they are shown, and which shifts
 * they may offer. A swap here goes from offered to accepted by a colleague, and then to a
 * manager's approval or rejection. The answers depend on the status, on whether the user is giver,
 * taker or named colleague, and on whether they manage.
 */
import { canOfferSwap, shownSwaps, type SwapAction, swapActions, swapsAwaitingApproval } from '../swaps';

/**
 * User 5 gives the shift away, and a null `to_user_id` makes the offer open to everyone.
 */
const swap = (over: object = {}) => ({ id: 1, company_id: 1, status: 'offered', from_user_id: 5, to_user_id: null as number | null, taken_by_id: null as number | null, ...over });

describe('swapActions', () => {
  // Managing alone does not allow accepting: a manager can take an offer only when named in it.
  // The giver can withdraw until approval, even after someone has accepted, while approve and
  // reject appear only once it is taken.
  it.each<[string, object, number, boolean, SwapAction[]]>([
    ['a colleague sees an offer to everyone', {}, 7, false, ['accept']],
    ['the named colleague', { to_user_id: 7 }, 7, false, ['accept']],
    ['a manager sees an offer named to someone else', { to_user_id: 8 }, 7, true, []],
    ['a manager sees an offer to everyone of a department', {}, 7, true, []],
    ['a manager named in an offer', { to_user_id: 7 }, 7, true, ['accept']],
    ['the giver of an offer', {}, 5, false, ['withdraw']],
    ['the giver of a taken offer', { status: 'accepted', taken_by_id: 7 }, 5, false, ['withdraw']],
    ['the giver of an approved swap', { status: 'approved' }, 5, false, []],
    ['a manager of a taken offer', { status: 'accepted', taken_by_id: 7 }, 9, true, ['approve', 'reject']],
    ['the taker of a taken offer', { status: 'accepted', taken_by_id: 7 }, 7, false, []],
    ['anyone of an expired offer', { status: 'expired' }, 7, true, []],
  ])('%s', (_name, over, userId, manages, actions) => {
    expect(swapActions(swap(over) as never, userId, manages)).toEqual(actions);
  });
});

describe('shownSwaps', () => {
  const list = [
    swap({ id: 1 }),
    swap({ id: 2, from_user_id: 7 }),
    swap({ id: 3, status: 'accepted', taken_by_id: 8 }),
    swap({ id: 4, status: 'approved' }),
    swap({ id: 5, company_id: 2 }),
    swap({ id: 6, to_user_id: 8 }),
  ];
  // User 7 sees 1, open to all, and 2, their own; 6 is named to 8 and 3 was taken by 8. Company 1
  // hides 5, which returns when the company is null. The manager sees only 3, the accepted one,
  // and not the open offers.
  it.each<[string, number, boolean, number | null, number[]]>([
    ['an employee: offers to take and the own', 7, false, 1, [1, 2]],
    ['the taker: the one they took, waiting, and one named to them', 8, false, 1, [1, 2, 3, 6]],
    ['a manager: the swaps awaiting approval', 9, true, 1, [3]],
    ['without a company chosen: every company', 7, false, null, [1, 2, 5]],
  ])('%s', (_name, userId, manages, cid, ids) => {
    expect(shownSwaps(list as never[], userId, manages, cid).map((s: { id: number }) => s.id)).toEqual(ids);
  });

  it('counts the swaps awaiting a manager', () => {
    // Only swap 3 is accepted; offered and approved ones are not waiting for a manager.
    expect(swapsAwaitingApproval(list as never[])).toBe(1);
  });
});

describe('canOfferSwap', () => {
  // Passed in as an argument, so these cases need no fake timers.
  const now = new Date(2025, 2, 9, 12, 0);
  const shift = (over: object = {}) => ({ employee_id: 7, status: 'approved', shift_date: '2025-03-09', start_time: '13:00', ...over });
  // A start equal to now, 12:00, already counts as begun. Yesterday's 23:00 is later on the clock
  // but still past, so the day must be compared too.
  it.each<[string, object, boolean]>([
    ['an own approved shift later today', {}, true],
    ['an own released shift', { status: 'released' }, true],
    ['an own shift that has begun', { start_time: '12:00' }, false],
    ['an own shift of yesterday', { shift_date: '2025-03-08', start_time: '23:00' }, false],
    ['an own rejected shift', { status: 'rejected' }, false],
    ['an own shift not yet released', { status: 'not_released' }, false],
    ['a colleague’s shift', { employee_id: 8 }, false],
  ])('%s', (_name, over, ok) => {
    expect(canOfferSwap(shift(over), 7, now)).toBe(ok);
  });
});
