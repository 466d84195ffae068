// The open connections of each client address, counted in the database for
// every process sharing the port: node:cluster hands each process its share
// of the connections, so a cap counted per process let one address hold the
// cap times the number of processes. A process counts its own connections
// in rows of its own (its pid); the rows of a process that died are dropped
// when a process starts, and all of them when the server starts.
import type { Database, Statement } from 'better-sqlite3';
import type { ConnectionCounter } from './limits.js';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Drops every count: the server starts with no connection open. */
export function clearConnectionCounts(db: Database): void {
  db.prepare('DELETE FROM open_connections').run();
}

export class SharedConnectionCounter implements ConnectionCounter {
  private readonly total: Statement<[string], { n: number }>;
  private readonly add: Statement<[number, string]>;
  private readonly remove: Statement<[number, string]>;
  private readonly dropEmpty: Statement<[number, string]>;

  constructor(
    private readonly db: Database,
    private readonly pid = process.pid,
  ) {
    this.total = db.prepare('SELECT COALESCE(SUM(n), 0) AS n FROM open_connections WHERE address = ?');
    this.add = db.prepare(
      `INSERT INTO open_connections (pid, address, n) VALUES (?, ?, 1)
       ON CONFLICT(pid, address) DO UPDATE SET n = n + 1`,
    );
    this.remove = db.prepare('UPDATE open_connections SET n = n - 1 WHERE pid = ? AND address = ?');
    this.dropEmpty = db.prepare('DELETE FROM open_connections WHERE pid = ? AND address = ? AND n <= 0');
    const pids = db.prepare<[], { pid: number }>('SELECT DISTINCT pid FROM open_connections').all();
    const drop = db.prepare('DELETE FROM open_connections WHERE pid = ?');
    db.transaction(() => {
      for (const { pid: other } of pids) if (other === this.pid || !alive(other)) drop.run(other);
    })();
  }

  open(address: string, max: number): boolean {
    return this.db
      .transaction(() => {
        if (this.total.get(address)!.n >= max) return false;
        this.add.run(this.pid, address);
        return true;
      })
      .immediate();
  }

  close(address: string): void {
    this.db
      .transaction(() => {
        this.remove.run(this.pid, address);
        this.dropEmpty.run(this.pid, address);
      })
      .immediate();
  }
}
