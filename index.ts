/*
 * Starts the app by calling `main` once, on load.
 */
import { main } from './src/start_up/main';

main();
