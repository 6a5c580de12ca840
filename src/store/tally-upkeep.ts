/**
 * Where the store meets the code that keeps its tallies up (./tallies). That code is loaded apart
 * from the start: the tallies' reads need none of it, so a screen that counts draws its rows before
 * it arrives, and only writes to a tallied table wait for it.
 *
 * A write waits BEFORE its transaction opens: a transaction left waiting on a download commits
 * what it has and ends. So every way into a read-write transaction over a tallied table waits here
 * first: `db.transaction` (and so every `write`), and a table's own writes outside one. Beneath
 * them, the store's layer refuses such a transaction while the upkeep is missing, so a write can
 * fail but never pass the tallies by. A failed download reaches the write that waited for it, and
 * the next write tries again.
 */
import Dexie, {
  type DBCore,
  type DBCoreTable,
  type Middleware,
  type PromiseExtended,
  type Transaction,
} from 'dexie';
import { keepsTallies, talliesBuilt, TALLIES } from './tally-keys';
import { isTallied, talliedTables } from './tally-rules';
import type { TallyKeeper } from './tallies';

/** What the upkeep's module gives. */
export type UpkeepModule = { TallyKeeper: new () => TallyKeeper };
export type LoadUpkeep = () => Promise<UpkeepModule>;

/** The upkeep's code, fetched once for every store of the thread. */
let fetching: Promise<UpkeepModule> | undefined;

export function loadTallyUpkeep(): Promise<UpkeepModule> {
  fetching ??= import('./tallies').catch((error: unknown) => {
    // A phone that lost its connection gets the code on a later write.
    fetching = undefined;
    throw error;
  });
  return fetching;
}

/** Raised by a read-write transaction over a tallied table that nothing made wait for the upkeep. */
export class UpkeepMissing extends Error {
  constructor() {
    super('The code that keeps the tallies was not loaded before a write');
    this.name = 'UpkeepMissing';
  }
}

type Work = (tx: Transaction) => unknown;
/** A table's one way into a transaction, which every write of the table takes. */
type TableEntry = {
  _tx?: unknown;
  _trans(mode: string, fn: unknown, writeLocked?: unknown): PromiseExtended<unknown>;
};

/** Whether `db.transaction(mode, ...tables, work)` asks to write to a tallied table. */
function writesTallies(args: readonly unknown[]): boolean {
  const [mode, ...rest] = args;
  if (typeof mode !== 'string' || !mode.includes('w')) return false;
  return rest
    .slice(0, -1)
    .flat()
    .some((table) => {
      const name = typeof table === 'string' ? table : (table as { name?: unknown }).name;
      return typeof name === 'string' && isTallied(name);
    });
}

/** One store instance's tie to the upkeep: its layer of the store, loaded on the first write. */
export class TallyUpkeep {
  private keeper: TallyKeeper | undefined;
  private loading: Promise<TallyKeeper> | undefined;
  /** The store beneath this layer, and the upkeep's layer over it once loaded. */
  private below: DBCore | undefined;
  private kept: DBCore | undefined;
  private keptTables = new Map<string, DBCoreTable>();

  constructor(private readonly load: LoadUpkeep = loadTallyUpkeep) {}

  /** The upkeep, loaded at the first call; a failed load is tried again at the next. */
  ready(): Promise<TallyKeeper> {
    if (this.keeper) return Promise.resolve(this.keeper);
    this.loading ??= this.load().then(
      (upkeep) => {
        const keeper = new upkeep.TallyKeeper();
        if (this.below) this.over(this.below, keeper);
        this.keeper = keeper;
        return keeper;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private over(below: DBCore, keeper: TallyKeeper | undefined): void {
    this.below = below;
    // As the store puts its layers together: each over what the one beneath gives.
    this.kept = keeper && { ...below, ...keeper.middleware.create(below) };
    this.keptTables.clear();
  }

  /** The table as the upkeep's layer gives it, or as the store beneath does before it loads. */
  private tableBelow(name: string): DBCoreTable {
    if (!this.kept) return this.below!.table(name);
    let table = this.keptTables.get(name);
    if (!table) this.keptTables.set(name, (table = this.kept.table(name)));
    return table;
  }

  /**
   * The layer of the store the upkeep's own layer takes the place of once loaded. A store opened
   * before that hands its calls on as they come, each to the upkeep where it is there.
   */
  private readonly middleware: Middleware<DBCore> = {
    stack: 'dbcore',
    name: 'TallyKeeper',
    create: (down) => {
      this.over(down, this.keeper);
      return {
        ...down,
        transaction: (stores, mode, options) => {
          if (this.kept) return this.kept.transaction(stores, mode, options);
          const tallied = mode === 'readwrite' && stores.some(isTallied);
          if (tallied && down.schema.tables.some((table) => table.name === TALLIES)) {
            throw new UpkeepMissing();
          }
          return down.transaction(stores, mode, options);
        },
        table: (name) => {
          const table = down.table(name);
          if (!isTallied(name)) return table;
          return {
            ...table,
            getMany: (req) => this.tableBelow(name).getMany(req),
            query: (req) => this.tableBelow(name).query(req),
            mutate: (req) => this.tableBelow(name).mutate(req),
          };
        },
      };
    },
  };

  /** Puts the layer in the store, and makes its writes to the tallied tables wait for it. */
  attach(db: Dexie): void {
    db.use(this.middleware);
    const loaded = () => this.keeper;
    const ready = () => Dexie.Promise.resolve(this.ready());
    const transaction = db.transaction as (...args: unknown[]) => PromiseExtended<unknown>;
    db.transaction = function (this: Dexie, ...args: unknown[]) {
      const open = (keeper: TallyKeeper | undefined) => {
        if (keeper) args[args.length - 1] = keeper.keeping(args[args.length - 1] as Work);
        return transaction.apply(this, args);
      };
      // Within a transaction the upkeep is there already, or the store refuses the write anyway.
      if (loaded() || Dexie.currentTransaction || !writesTallies(args)) return open(loaded());
      return ready().then(open);
    } as Dexie['transaction'];
    // A table's writes outside a transaction open their own: they wait before it too.
    const tables = talliedTables.flatMap((name) => [
      db.table(name),
      (db as unknown as Record<string, unknown>)[name],
    ]);
    for (const table of new Set(tables) as Set<TableEntry>) {
      const enter = table._trans;
      table._trans = function (this: TableEntry, mode, fn, writeLocked) {
        if (mode !== 'readwrite' || loaded() || this._tx || Dexie.currentTransaction) {
          return enter.call(this, mode, fn, writeLocked);
        }
        return ready().then(() => enter.call(this, mode, fn, writeLocked));
      };
    }
  }

  /**
   * Builds the tallies from the records when they are missing or were kept by other rules (see
   * `TallyKeeper.ensureBuilt`). A store whose tallies are built opens without the upkeep.
   */
  async ensureBuilt(db: Dexie): Promise<void> {
    if (!keepsTallies(db) || (await talliesBuilt(db))) return;
    const keeper = await this.ready();
    await keeper.ensureBuilt(db);
  }
}
