/*
 * Runs the shared contract in memory, with test paths starting at the root.
 */
import { fileSystemContract } from './file_system_contract';
import { MemoryFileSystem } from './memory_file_system';

fileSystemContract('memory', async () => ({ fs: new MemoryFileSystem(), base: '' }));
