// Tests use the Node SQLite adapter and the in-memory notification adapter; nothing here
// reaches a native module.
process.env.EXPO_PUBLIC_ANALYTICS = 'console';
