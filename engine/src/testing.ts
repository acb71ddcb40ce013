/** Test support for the tests of the packages that build on the engine, in Node: fixtures, harnesses and the test raster. The contract suites are `@verant/engine/contracts`. */

export * from './animation/test_support/animation_harness';

export * from './drawing_session/test_support/session_editor';
export * from './drawing_session/test_support/session_fixture';

export * from './test_support/manual_frame_source';
export * from './test_support/raster';
