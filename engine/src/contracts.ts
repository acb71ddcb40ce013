/**
 * The contract suites a platform's file system and document store must pass. They run in Node and
 * in browser pages alike, so this entry holds nothing else of the test support.
 */

export * from './core/file_system/test_support/contract_case';
export * from './core/file_system/test_support/file_system_contract';

export * from './storage/test_support/store_contract';
