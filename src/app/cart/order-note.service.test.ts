/*
 * Checks how the buyer's details and the order comment are saved, read back, offered and protected
 * when the store fails. Each value lives in its own store entry as a list of at most one element,
 * so the tests write and expect arrays where the service's signals give a single value. A second
 * service over the reopened store stands for a restart of the app, and `ready` is awaited before
 * its values are read.
 */
import { serviceOver } from '../../testing/store-service';
import { brokenStore, freshStore, reopenableStore, storeOver } from '../../testing/test-stores';
import { BUYER_KEY, ORDER_COMMENT_KEY, OrderNoteService } from './order-note.service';

/**
 * The empty address is deliberate input: details are saved with their empty fields, so they come
 * back equal to this object.
 */
const buyer = { organisation: 'Больница № 3', contactPerson: 'Иванова М. П.', phone: '+7 423 200-00-00', deliveryAddress: '' };

describe('OrderNoteService', () => {
  it('keeps the buyer’s details and the comment across a restart', async () => {
    const { store, reopen } = reopenableStore();
    const notes = serviceOver(OrderNoteService, store);
    await notes.ready;
    expect([notes.buyer(), notes.comment()]).toEqual([
      { organisation: '', contactPerson: '', phone: '', deliveryAddress: '' },
      '',
    ]);
    await notes.saveBuyer(buyer);
    await notes.saveComment('До пятницы');

    const restarted = serviceOver(OrderNoteService, reopen());
    await restarted.ready;
    expect([restarted.buyer(), restarted.comment()]).toEqual([buyer, 'До пятницы']);
    await restarted.saveComment('');
    // An empty comment is stored as an empty list, not as a list holding an empty text.
    expect(await reopen().get(ORDER_COMMENT_KEY)).toEqual([]);
  });

  it('reads stored details of another shape as far as they are texts', async () => {
    const store = freshStore();
    // One entry covers three cases: a phone that is a number reads as empty, the unknown field is
    // dropped, and the two missing fields are filled with empty texts.
    await store.set(BUYER_KEY, [{ organisation: 'Больница', phone: 42, extra: 'x' }]);
    const notes = serviceOver(OrderNoteService, store);
    await notes.ready;
    expect(notes.buyer()).toEqual({ organisation: 'Больница', contactPerson: '', phone: '', deliveryAddress: '' });
  });

  // The columns after the name are the comment typed, the comment offered and the one expected.
  // The blank offer trims to nothing, so `offerComment` returns before it touches the entry.
  it.each<[string, string, string, string]>([
    ['fills an empty comment with the repeated order’s', '', 'Как в прошлый раз', 'Как в прошлый раз'],
    ['leaves a comment the buyer has begun', 'Срочно', 'Как в прошлый раз', 'Срочно'],
    ['leaves the comment when the order had none', 'Срочно', '  ', 'Срочно'],
  ])('offering a repeated order’s comment %s', async (_name, typed, offered, kept) => {
    const notes = serviceOver(OrderNoteService, freshStore());
    await notes.saveComment(typed);
    await notes.offerComment(offered);
    expect(notes.comment()).toBe(kept);
  });

  it('keeps what it had when a write fails, and fails with it', async () => {
    const store = freshStore();
    const refused = () => Promise.reject(new Error('QuotaExceededError'));
    // Both writing methods refuse, so the test does not depend on which of them a change goes
    // through.
    const notes = serviceOver(OrderNoteService, storeOver(store, { set: refused, update: refused }));
    await expect(notes.saveBuyer(buyer)).rejects.toThrow('QuotaExceededError');
    // The new details must not show, because a change is published only after its write succeeds.
    expect(notes.buyer().organisation).toBe('');
    const unread = serviceOver(OrderNoteService, brokenStore());
    // Must resolve even though the reads fail; a rejection would throw here and end the test.
    await unread.ready;
    expect([unread.buyer().phone, unread.comment()]).toEqual(['', '']);
  });
});
