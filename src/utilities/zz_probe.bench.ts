import { performance } from 'node:perf_hooks';
import { Goal } from '../screens/goals_list/goals_list.models';
import { DatabaseSync } from 'node:sqlite';
type Row = Record<string, unknown>;
it('probe', () => {
  const db = new DatabaseSync(':memory:');
  db.exec('CREATE TABLE IF NOT EXISTS goals(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, timeToRemind INTEGER, start INTEGER, lastMarkAsCompletedAt INTEGER, replaceWith TEXT)');
  const ins = db.prepare('INSERT INTO goals (title, timeToRemind, start, lastMarkAsCompletedAt, replaceWith) VALUES (?, ?, ?, ?, ?)');
  for (let i=0;i<1000;i++) ins.run('Goal number '+i, 1_700_000_000_000+i*60000, 1_699_000_000_000, i%3?null:5, null);
  const st = db.prepare('SELECT * FROM goals');
  const st2 = db.prepare('SELECT * FROM goals'); st2.setReturnArrays(true);
  const toRows = (): Row[] => {
    const cols = st2.columns().map((c) => c.name);
    const arrs = st2.all() as unknown as unknown[][];
    const out = new Array<Row>(arrs.length);
    for (let i = 0; i < arrs.length; i++) { const a = arrs[i]; const o: Row = {}; for (let j = 0; j < cols.length; j++) o[cols[j]] = a[j]; out[i] = o; }
    return out;
  };
  const t = (label: string, f: () => void) => { for (let i=0;i<30;i++) f(); const s=[]; for (let r=0;r<100;r++){const t0=performance.now(); f(); s.push(performance.now()-t0);} s.sort((a,b)=>a-b); console.log(label, s[50].toFixed(3)); };
  for (let k=0;k<2;k++){
  t('raw all', () => { db.prepare('SELECT * FROM goals').all(); });
  t('raw+convert', () => { for (const r of st.all() as Row[]) Goal.fromDbJson(r); });
  t('arrays', () => { st2.all(); });
  t('arrays->rows', () => { toRows(); });
  t('arrays->rows->convert', () => { for (const r of toRows()) Goal.fromDbJson(r); });
  }
});
