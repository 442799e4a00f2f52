// Loaded into Jest and each of its workers: the storage tests run on Node's own SQLite, whose
// "experimental feature" warning every worker would print once. Every other warning is printed
// as before.
const printers = process.listeners('warning');
process.removeAllListeners('warning');
process.on('warning', (warning) => {
  if (warning.name === 'ExperimentalWarning' && /\bSQLite\b/.test(warning.message)) return;
  for (const print of printers) print(warning);
});
