/*
 * Runs the drafts store end to end on a started app and checks each result twice: through the
 * store's own calls, and against the raw keys and files underneath. Most cases save or seed drafts
 * for one logged-in customer, then read back the id list, the records and the picture files. The
 * cases rest on three things staying in step: a listed id, its record and its picture folder.
 * Several start calls without awaiting them, to show that the store's queue runs them in call
 * order. Others plant records by hand, to reach states that saving cannot produce.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { PublishContent } from '../../models/publish_content';
import { CUSTOMER, settle, startApp, until } from '../../testkit/kit';
import { MMKVUtil } from '../../utils/mmkv_util';
import { UserManager } from '../user_manager';
import { currentDraftScope, DraftStorage, draftIdsKey, draftKey } from './draft_storage';
import { LocalPictures } from './local_pictures';

/**
 * Must equal what currentDraftScope() gives for the logged-in customer, since the raw keys and
 * folders below are built from it.
 */
const USER = `user_${CUSTOMER.id}`;

/**
 * Carries no id unless fields give one, so saving it makes a new draft. The fields are spread last
 * and override the defaults, even with undefined.
 */
function draft(fields: Partial<ConstructorParameters<typeof PublishContent>[0]> = {}): PublishContent {
  return new PublishContent({
    title: '胡同一日游',
    content: '带你走遍老北京的胡同',
    imagePaths: [],
    tags: ['美食'],
    location: '北京 西城区',
    visibility: '仅自己',
    createdAt: new Date(2025, 4, 1, 10, 0, 0),
    ...fields,
  });
}

/**
 * The path starts with "picked/", outside any draft folder, so a save has to copy the bytes. The
 * text tells pictures apart after copying.
 */
const picked = (text = 'jpeg-bytes') =>
  LocalPictures.add(new Blob([text], { type: 'image/jpeg' }), 'shot.jpg');

async function start(options: Parameters<typeof startApp>[0] = {}) {
  const f = await startApp({ render: false, ...options });
  return { f, store: DraftStorage.instance, files: f.platform.files };
}

/**
 * Reads the raw list, without the form check the store applies to ids, so a planted id the store
 * refuses would still show here. A missing list counts as empty.
 */
const ids = () => MMKVUtil.getStringList(draftIdsKey(USER)) ?? [];

describe('the drafts store', () => {
  it('keeps a draft under the account, copies its picture into durable storage and reads it back', async () => {
    const { store, files } = await start();
    const id = await store.saveDraft(draft({ imagePaths: [picked()] }));
    expect(id).toMatch(/^draft_\d+_/);
    expect(ids()).toEqual([id]);
    const [saved] = await store.getDrafts();
    expect(saved.id).toBe(id);
    expect(saved.isDraft).toBe(true);
    expect(saved.updatedAt).not.toBeNull();
    const [path] = saved.imagePaths;
    // The folder uses the id after segment() has replaced unusual characters. A generated id holds
    // only letters, digits and "_", so it appears unchanged.
    expect(path.startsWith(`drafts/${USER}/${id}/`)).toBe(true);
    expect(await files.files.get(path)?.text()).toBe('jpeg-bytes');
    // The stored record has exactly the ten keys.
    expect(Object.keys(JSON.parse(MMKVUtil.getString(draftKey(USER, id)) ?? '{}'))).toEqual([
      'id',
      'title',
      'content',
      'imagePaths',
      'tags',
      'location',
      'visibility',
      'createdAt',
      'updatedAt',
      'isDraft',
    ]);
  });

  it('saving a draft again replaces it under the same id, keeps its picture and moves it to the top', async () => {
    const { store, files } = await start();
    const first = await store.saveDraft(draft({ title: '第一', imagePaths: [picked()] }));
    const second = await store.saveDraft(draft({ title: '第二' }));
    // Both saves may fall in the same millisecond, so the draft is found by its id and not by its
    // position.
    const [older] = (await store.getDrafts()).filter((d) => d.id === first);
    // Spreading the loaded draft carries its id along, which makes this a replacement. Without an
    // id, the save would generate one and add a third draft.
    const again = await store.saveDraft(draft({ ...older, title: '第一改' }));
    expect(again).toBe(first);
    // The id list keeps its order when a listed draft is saved again. The move to the top comes
    // from sorting by time in getDrafts, not from this list.
    expect(ids()).toEqual([first, second]);
    const list = await store.getDrafts();
    expect(list.map((d) => d.title)).toEqual(['第一改', '第二']);
    expect(list[0].imagePaths).toEqual(older.imagePaths);
    // The picture already lies in the draft's folder and exists, so its path is kept as it is.
    // Copying it again would leave two files.
    expect(files.files.size).toBe(1);
  });

  it('a picture taken out of a saved draft leaves durable storage with the next save', async () => {
    const { store, files } = await start();
    const id = await store.saveDraft(draft({ imagePaths: [picked('one')] }));
    const [saved] = await store.getDrafts();
    // The save removes the old picture only after the record and the id list are stored, so a save
    // that fails earlier still leaves the old draft with its picture.
    await store.saveDraft(draft({ ...saved, imagePaths: [picked('two')] }));
    const [now] = await store.getDrafts();
    expect(now.id).toBe(id);
    expect([...files.files.keys()]).toEqual(now.imagePaths);
    expect(await files.files.get(now.imagePaths[0])?.text()).toBe('two');
  });

  it('deleting a draft removes its record, its id and its pictures; an unknown id is a success', async () => {
    const { store, files } = await start();
    const keep = await store.saveDraft(draft({ title: '留下', imagePaths: [picked()] }));
    const gone = await store.saveDraft(draft({ title: '删除', imagePaths: [picked()] }));
    expect(await store.deleteDraft(gone)).toBe(true);
    expect(ids()).toEqual([keep]);
    expect(MMKVUtil.getString(draftKey(USER, gone))).toBeNull();
    expect([...files.files.keys()].every((p) => p.includes(keep))).toBe(true);
    // The id has the store's form, because the part after the digits is optional, so it is not
    // refused. It is not listed, so the list is not rewritten.
    expect(await store.deleteDraft('draft_404')).toBe(true);
    expect(ids()).toEqual([keep]);
    expect(await store.deleteDraft(keep)).toBe(true);
    expect(MMKVUtil.getStringList(draftIdsKey(USER))).toBeNull();
    expect(files.files.size).toBe(0);
  });

  describe('under concurrent writes', () => {
    it('ten saves at once make ten drafts, every one listed', async () => {
      const { store } = await start();
      // All ten calls are made before any finishes. Without the queue, they could read the same id
      // list and overwrite each other's additions.
      const saved = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          store.saveDraft(draft({ title: `草稿${i}`, imagePaths: [picked()] })),
        ),
      );
      expect(new Set(saved).size).toBe(10);
      // Each save appends its id when its turn comes, so the list follows the order of the calls.
      expect(ids()).toEqual(saved);
      expect((await store.getDrafts()).map((d) => d.title).sort()).toEqual(
        Array.from({ length: 10 }, (_, i) => `草稿${i}`).sort(),
      );
    });

    it('two saves of one draft at once leave one draft', async () => {
      const { store } = await start();
      const id = await store.saveDraft(draft());
      // The saves run in call order, so the second one's title is what remains. The id is already
      // listed and is not added twice.
      const [a, b] = await Promise.all([
        store.saveDraft(draft({ id, title: '甲' })),
        store.saveDraft(draft({ id, title: '乙' })),
      ]);
      expect([a, b]).toEqual([id, id]);
      expect(ids()).toEqual([id]);
      expect((await store.getDrafts()).map((d) => d.title)).toEqual(['乙']);
    });

    it('a save and a deletion started together both happen, in order', async () => {
      const { store } = await start();
      const old = await store.saveDraft(draft({ title: '旧' }));
      const [fresh, deleted] = await Promise.all([
        store.saveDraft(draft({ title: '新' })),
        store.deleteDraft(old),
      ]);
      expect(deleted).toBe(true);
      expect(ids()).toEqual([fresh]);
    });

    it('a deletion asked for while a save still copies its picture waits for it, and no draft comes back', async () => {
      const { store, files } = await start();
      const id = await store.saveDraft(draft({ imagePaths: [picked()] }));
      const [saved] = await store.getDrafts();
      // Bound to its object, because the replacement below calls it as a plain function.
      const write = files.write.bind(files);
      let writes = 0;
      // The promise's executor runs at once, so this is set before it is used; the "!" tells the
      // compiler so.
      let finishWrite!: () => void;
      const writing = new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
      // Holds the copy open until finishWrite is called, which stops the save halfway with its
      // record not yet rewritten.
      files.write = async (path, data) => {
        writes += 1;
        await writing;
        return write(path, data);
      };
      const saving = store.saveDraft(draft({ ...saved, imagePaths: [picked('new')] }));
      // Makes sure the save is inside the copy before the deletion is asked for.
      await until(() => writes === 1, 'the picture copy');
      let deleted: boolean | null = null;
      const deleting = store.deleteDraft(id).then((done) => {
        deleted = done;
      });
      // Gives the deletion time to finish if it were not waiting; without this, the null below
      // would prove little.
      await settle();
      expect(deleted).toBeNull();
      finishWrite();
      await Promise.all([saving, deleting]);
      expect(deleted).toBe(true);
      // Were the deletion to run during the copy, the save would afterwards write the record and
      // list the id again.
      expect(ids()).toEqual([]);
      expect(await store.getDrafts()).toEqual([]);
      expect(files.files.size).toBe(0);
    });

    it('a failed save does not stop the next one', async () => {
      const { f, store } = await start();
      f.platform.files.failWrites = true;
      const failing = store.saveDraft(draft({ imagePaths: [picked()] }));
      // Has no picture, so it never reaches the failing file write and can succeed while the fault
      // is still on. The queue continues from a caught copy of the failed promise, while the
      // caller still gets the rejection.
      const next = store.saveDraft(draft({ title: '无图' }));
      await expect(failing).rejects.toThrow('disk full');
      expect(ids()).toEqual([await next]);
    });
  });

  describe('a write that does not store fails the save and leaves nothing behind', () => {
    type Fixture = Awaited<ReturnType<typeof start>>['f'];
    // The faults hit different steps of a save, which go picture, record, id list. A failing
    // record leaves a copied picture to remove; a failing id list leaves the new record to remove
    // as well.
    it.each([
      ['the record', (f: Fixture) => (f.platform.kv.failWrites = true), '草稿写入失败'],
      ['the id list', (f: Fixture) => f.platform.kv.failKeys.add(draftIdsKey(USER)), '草稿列表写入失败'],
      ['the picture', (f: Fixture) => (f.platform.files.failWrites = true), 'disk full'],
    ])('%s', async (_what, fail, message) => {
      const { f, store, files } = await start();
      fail(f);
      await expect(store.saveDraft(draft({ imagePaths: [picked()] }))).rejects.toThrow(message);
      f.platform.kv.failWrites = false;
      expect(ids()).toEqual([]);
      // The prefix covers both the records and the id list, whose key starts with "draft_ids_".
      expect(Object.keys(f.stored()).filter((k) => k.startsWith('draft_'))).toEqual([]);
      expect(files.files.size).toBe(0);
      expect(await store.getDrafts()).toEqual([]);
    });
  });

  it('drafts belong to an account: the other identity and a later login of another account do not see them', async () => {
    const { store } = await start({ session: { app: true, merchant: true } });
    await store.saveDraft(draft({ title: '顾客的草稿' }));
    expect(currentDraftScope()).toBe(USER);
    const session = registry.find(UserManager);
    // The scope is a default argument worked out at each call, so the same store instance follows
    // the switch at once.
    session.setMerchantMode(true);
    expect(currentDraftScope()).toBe('merchant_20001');
    expect(await store.getDrafts()).toEqual([]);
    await MMKVUtil.setString('userId', '10002');
    session.setMerchantMode(false);
    expect(await store.getDrafts()).toEqual([]);
    await MMKVUtil.setString('userId', CUSTOMER.id);
    expect((await store.getDrafts()).map((d) => d.title)).toEqual(['顾客的草稿']);
    // The switches sent requests as 10002 under 10001's token; their refusal must land in this
    // test, not clear the next test's login.
    await settle();
  });

  it("deleting all of an account's drafts leaves another account's alone", async () => {
    const { store, files } = await start();
    await store.saveDraft(draft({ imagePaths: [picked()] }));
    // The explicit scope writes for another account without changing the login.
    await store.saveDraft(draft({ imagePaths: [picked()] }), 'user_10002');
    expect(await store.deleteAllDrafts(USER)).toBe(true);
    expect(await store.getDrafts()).toEqual([]);
    expect(await store.getDrafts('user_10002')).toHaveLength(1);
    expect([...files.files.keys()].every((p) => p.startsWith('drafts/user_10002/'))).toBe(true);
  });

  it('drafts kept under the keys of before, which name no account, are left alone: no account lists them, none deletes them', async () => {
    const legacy = JSON.stringify(draft({ id: 'draft_1' }).toJson());
    // These keys lack the scope that draftIdsKey and draftKey put in, so no key the store builds
    // can match them.
    const { store, f } = await start({ seed: { draft_ids: '["draft_1"]', draft_draft_1: legacy } });
    expect(await store.getDrafts()).toEqual([]);
    await store.saveDraft(draft());
    expect(await store.deleteAllDrafts(USER)).toBe(true);
    expect([f.stored().draft_ids, f.stored().draft_draft_1]).toEqual(['["draft_1"]', legacy]);
  });

  // JSON.stringify drops a property that is undefined, so the first two records lack the key
  // altogether, while null is stored as null.
  it.each([
    ['without "visibility"', { visibility: undefined }, { visibility: '公开可见' }],
    ['without "isDraft"', { isDraft: undefined }, { isDraft: true }],
    ['with a null location', { location: null }, { location: null }],
  ])('a record %s reads with its default', async (_case, change, expected) => {
    const { store } = await start();
    const json = { ...draft({ id: 'draft_1' }).toJson(), ...change };
    await MMKVUtil.setStringList(draftIdsKey(USER), ['draft_1']);
    await MMKVUtil.setString(draftKey(USER, 'draft_1'), JSON.stringify(json));
    expect((await store.getDraft('draft_1'))?.toJson()).toMatchObject(expected);
  });

  // A Date reaches 8.64e15 milliseconds at most, so 9e15 makes no valid time. Each failure is
  // caught while reading that one record, so the list goes on.
  it.each([
    ['a "createdAt" that is a text', { createdAt: '2025-05-01' }],
    ['a fraction of milliseconds', { createdAt: 1.5 }],
    ['a time out of range', { updatedAt: 9e15 }],
    ['a title that is a number', { title: 7 }],
    ['a picture path that is not a text', { imagePaths: [1] }],
  ])('a record with %s is skipped and the others still list', async (_case, change) => {
    const { store } = await start();
    const good = await store.saveDraft(draft({ title: '好的' }));
    // The bad id comes first, so the good draft is reached only if reading continues past it.
    await MMKVUtil.setStringList(draftIdsKey(USER), ['draft_7', good]);
    await MMKVUtil.setString(
      draftKey(USER, 'draft_7'),
      JSON.stringify({ ...draft({ id: 'draft_7' }).toJson(), ...change }),
    );
    expect((await store.getDrafts()).map((d) => d.title)).toEqual(['好的']);
    // Listing does not repair anything: the unreadable draft's id stays in the stored list.
    expect(ids()).toEqual(['draft_7', good]);
  });

  describe("an id that is not of the store's own form names no draft", () => {
    // Folder names turn "." into "_", so "draft.1.ab" would share the folder of "draft_1_ab", and
    // deleting the one would remove the other's pictures. The form check comes before any folder
    // is built.
    it.each([
      ['one that climbs out of the folder', () => '../../x'],
      ["one whose folder would be another draft's", (good: string) => good.replace(/_/g, '.')],
      ['one with a path in it', (good: string) => `${good}/../..`],
      ['an empty one', () => ''],
    ])('%s is refused and touches no file', async (_, hostile) => {
      const { store, files } = await start();
      const good = await store.saveDraft(draft({ title: '好的', imagePaths: [picked()] }));
      const id = hostile(good);
      await MMKVUtil.setStringList(draftIdsKey(USER), [id, good]);
      // The record names the same id as its key, so only the form check can turn it away, not the
      // check for a mismatch.
      await MMKVUtil.setString(draftKey(USER, id), JSON.stringify(draft({ id, title: '坏的' }).toJson()));
      const pictures = [...files.files.keys()];
      expect((await store.getDrafts()).map((d) => d.title)).toEqual(['好的']);
      expect(await store.getDraft(id)).toBeNull();
      expect(await store.deleteDraft(id)).toBe(false);
      await expect(store.saveDraft(draft({ id, imagePaths: [picked()] }))).rejects.toThrow('草稿编号无效');
      expect([...files.files.keys()]).toEqual(pictures);
      expect((await store.getDraft(good))?.imagePaths).toEqual(pictures);
    });

    it('a record under one id that names another is not read', async () => {
      const { store } = await start();
      const good = await store.saveDraft(draft({ title: '好的' }));
      // The key is well formed here, so the refusal comes from comparing the record's id with it.
      // A draft returned with the other id would be saved or deleted under that id.
      await MMKVUtil.setString(draftKey(USER, good), JSON.stringify(draft({ id: '../../x' }).toJson()));
      expect(await store.getDraft(good)).toBeNull();
      expect(await store.getDrafts()).toEqual([]);
    });
  });

  it('lists the newest first by the time it was saved, else created', async () => {
    const { store } = await start();
    const json = (id: string, createdAt: number, updatedAt: number | null) =>
      JSON.stringify({ ...draft({ id, title: id }).toJson(), createdAt, updatedAt });
    // Planted by hand because saveDraft sets updatedAt to the current time, which would rule out
    // both chosen times and a null.
    await MMKVUtil.setStringList(draftIdsKey(USER), ['draft_1', 'draft_2', 'draft_3']);
    await MMKVUtil.setString(draftKey(USER, 'draft_1'), json('draft_1', 1000, 5000));
    await MMKVUtil.setString(draftKey(USER, 'draft_2'), json('draft_2', 9000, null));
    await MMKVUtil.setString(draftKey(USER, 'draft_3'), json('draft_3', 2000, 3000));
    // The times compared are 9000 (created, never updated), 5000 and 3000. Sorting by creation
    // alone would give draft_2, draft_3, draft_1.
    expect((await store.getDrafts()).map((d) => d.id)).toEqual(['draft_2', 'draft_1', 'draft_3']);
  });
});
