// The journal of a page that went while a save was unfinished: the changes since the file's last known
// state, tied to that state. Written synchronously as the page goes, so it holds only what changed (a few
// tasks, not the whole plan, which would neither be quick to write nor fit the page's small storage).
import { FocusSession } from '../models/focus-session';
import { TaskItem } from '../models/task-item';
import { checkSnapshotFromOutside } from '../models/task-limits';

/** The whole persistent state, as the repository's `TaskSnapshot` has it. */
interface TaskSnapshot {
  readonly tasks: readonly TaskItem[];
  readonly activeFocusSession: FocusSession | undefined;
}

/** The form of the journal's text that this program writes; any other is refused. */
export const journalForm = 2;

/**
 * What a journal keeps. `generation` is what its save gives the file; `bases` are the generations the file
 * may hold for the journal to be newer than it (the last committed one, and those of saves still being
 * written when the page went): over any other file state it is stale and refused. `put` are the tasks that
 * differ from every one of those states, in full, and `remove` the ids gone from the snapshot; with `whole`,
 * `put` is the entire task list. The focus session is always kept whole.
 */
export interface JournalEntry {
  readonly generation: string;
  readonly bases: readonly (string | null)[];
  readonly whole: boolean;
  readonly put: readonly TaskItem[];
  readonly remove: readonly string[];
  readonly activeFocusSession: FocusSession | undefined;
}

const byIdCache = new WeakMap<readonly TaskItem[], Map<string, TaskItem>>();

function byId(tasks: readonly TaskItem[]): Map<string, TaskItem> {
  let map = byIdCache.get(tasks);
  if (map === undefined) {
    map = new Map(tasks.map((task) => [task.id, task]));
    byIdCache.set(tasks, map);
  }
  return map;
}

/**
 * The journal entry of `snapshot` over the states the file may be in (`candidates`; none known: the whole
 * list). Records are immutable and a change replaces its task, so a task kept unchanged is the very object
 * each candidate holds.
 */
export function journalEntryOf(
  snapshot: TaskSnapshot,
  candidates: readonly TaskSnapshot[] | undefined,
  generation: string,
  bases: readonly (string | null)[],
): JournalEntry {
  const session = snapshot.activeFocusSession;
  if (candidates === undefined || candidates.length === 0) {
    return { generation, bases, whole: true, put: snapshot.tasks, remove: [], activeFocusSession: session };
  }
  const maps = candidates.map((candidate) => byId(candidate.tasks));
  const put = snapshot.tasks.filter((task) => maps.some((map) => map.get(task.id) !== task));
  const kept = byId(snapshot.tasks);
  const remove = new Set<string>();
  for (const map of maps) for (const id of map.keys()) if (!kept.has(id)) remove.add(id);
  return { generation, bases, whole: false, put, remove: [...remove], activeFocusSession: session };
}

export function journalText(entry: JournalEntry): string {
  return JSON.stringify({
    form: journalForm,
    generation: entry.generation,
    bases: entry.bases,
    whole: entry.whole,
    put: entry.put.map((task) => task.toJson()),
    remove: entry.remove,
    activeFocusSession: entry.activeFocusSession?.toJson() ?? null,
  });
}

/** Reads a journal with the stored records' own readers and the limits of what the app writes; throws on
 * anything else. */
export function readJournal(text: string): JournalEntry {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) throw new Error('The journal is not an object.');
  const { form, generation, bases, whole, put, remove, activeFocusSession } = parsed as Record<
    string,
    unknown
  >;
  if (form !== journalForm) throw new Error('The journal is of another form.');
  if (typeof generation !== 'string') throw new Error('The journal has no generation.');
  if (!Array.isArray(bases) || !bases.every((base) => base === null || typeof base === 'string')) {
    throw new Error('The journal has no file state it was made from.');
  }
  if (typeof whole !== 'boolean' || !Array.isArray(put) || !Array.isArray(remove)) {
    throw new Error('The journal has no changes.');
  }
  if (!remove.every((id) => typeof id === 'string')) throw new Error('The journal removes what is no id.');
  const session =
    activeFocusSession === null || activeFocusSession === undefined
      ? undefined
      : FocusSession.fromJson(activeFocusSession);
  const tasks = put.map((task) => TaskItem.fromJson(task));
  checkSnapshotFromOutside({ tasks, activeFocusSession: session });
  return {
    generation,
    bases: bases as (string | null)[],
    whole,
    put: tasks,
    remove: remove,
    activeFocusSession: session,
  };
}

/** The snapshot the journal stands for, over what the file holds. */
export function applyJournal(entry: JournalEntry, file: TaskSnapshot): TaskSnapshot {
  if (entry.whole) return { tasks: entry.put, activeFocusSession: entry.activeFocusSession };
  const tasks = new Map(file.tasks.map((task) => [task.id, task]));
  for (const id of entry.remove) tasks.delete(id);
  for (const task of entry.put) tasks.set(task.id, task);
  return { tasks: [...tasks.values()], activeFocusSession: entry.activeFocusSession };
}
