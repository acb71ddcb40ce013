/**
 * The engine's public face: everything the application and the hosts use, and nothing they
 * reach for deeper. Lint refuses imports of engine files by path from outside the engine; test
 * support is its own entry, `@verant/engine/testing`.
 */

export * from './app_bloc/app_bloc';

export * from './animation/animation_state';
export * from './animation/animation_state_notifier';

export * from './app_review/platform_app_review';

export * from './canvas/canvas_state';
export * from './canvas/drag';
export * from './canvas/layer_visibility';
export * from './canvas/obscured_insets';
export * from './canvas/painting_order_image';
export * from './canvas/update_viewport';

export * from './clipboard/no_image_clipboard';
export * from './clipboard/platform_clipboard';

export * from './core/color/color';
export * from './core/color/named_color';
export * from './core/color/palette';

export * from './core/file_system/file_path';
export * from './core/file_system/file_system';
export * from './core/file_system/file_system_error';
export * from './core/file_system/file_operation_batch';
export * from './core/file_system/in_memory_file_system';
export * from './core/file_system/unfinished_write_name';

export * from './core/frame/state_notifier';

export * from './core/image/compressible_image';
export * from './core/image/decoded_images';
export * from './core/image/platform_drawer';
export * from './core/image/platform_image';
export * from './core/image/platform_image_operator';
export * from './core/image/platform_path';
export * from './core/image/platform_scheduler';
export * from './core/image/rectangle';

export * from './core/model/blend_mode';
export * from './core/model/blend_options';
export * from './core/model/canvas_container_coord';
export * from './core/model/date_time';
export * from './core/model/dim';
export * from './core/model/document';
export * from './core/model/document_metadata';
export * from './core/model/duration';
export * from './core/model/frame';
export * from './core/model/id_gen';
export * from './core/model/layer';
export * from './core/model/pixel';
export * from './core/model/point';
export * from './core/model/run';
export * from './core/model/selection';
export { Value, RecordValue, field, optional, double, type FieldKind, type ValueMethods } from './core/model/value';
export { valueEquals } from './core/model/value_equality';

export * from './core/platform/exporter_result';
export * from './core/platform/in_memory_key_value_store';
export * from './core/platform/key_value';
export * from './core/platform/key_value_reads';
export * from './core/platform/permission_status';
export * from './core/platform/permission_type';
export * from './core/platform/platform_document_preferences_builder';
export * from './core/platform/platform_import_exporter';
export * from './core/platform/platform_key_value_store';
export * from './core/platform/platform_permission';
export * from './core/platform/platform_storage_info';

export * from './core/tool/phase';
export * from './core/tool/pointer_event';
export * from './core/tool/tool';
export * from './core/tool/tool_options';

export * from './drawing/stroke_snapshot';

export * from './drawing_session/drawing_session';
export * from './drawing_session/recovery_record';

export * from './error_reporting/engine_error';
export * from './error_reporting/local_engine_error_reporter';

export * from './export/aseprite/aseprite_document_codec';
export * from './export/aseprite/aseprite_encoder';
export * from './export/decode_status';
export * from './export/document_decoder';
export * from './export/document_encoder';
export * from './export/document_encoders';
export * from './export/encode_status';
export * from './export/export_options';
export * from './export/ffmpeg/ffmpeg_document_encoders';
export * from './export/ffmpeg/ffmpeg_encoder';
export * from './export/ffmpeg/platform_ffmpeg_runner';
export * from './export/image_encoder/encode_request';
export * from './export/image_encoder/image_encoder';
export * from './export/image_encoder/platform_encoder_worker';
export * from './export/image_import/host_document_codec';
export * from './export/image_import/js_image_frame_decoder';
export * from './export/ffmpeg/platform_ffmpeg_runner';
export * from './export/image_import/platform_image_frame_decoder';
export * from './export/media_type';

export * from './grid/grid_lines';
export * from './grid/grid_state';

export * from './migration/migration';
export * from './migration/migration_3_drawing_format_2_to_3';
export * from './migration/migration_4_drawing_format_3_to_4';
export * from './migration/migration_image_util';

export * from './onion_skin/onion_skin';
export * from './onion_skin/onion_skin_state';
export * from './onion_skin/onion_skin_state_notifier';

export * from './palette/default_palettes';
export * from './palette/palette_state';
export * from './palette/palette_state_notifier';

export * from './palette_export/palette_file_decoder';
export * from './palette_export/palette_format_error';
export * from './palette_export/supported_palette_codec';
export * from './palette_export/unsupported_palette_operation_error';
export * from './palette_export/verant_palette_codec';

export * from './palette_storage/file_system_palette_store';
export * from './palette_storage/palette_export_options';
export * from './palette_storage/palette_link';
export * from './palette_storage/palette_storage_message';
export * from './palette_storage/palette_storage_message_state';
export * from './palette_storage/platform_palette_import_exporter';
export * from './palette_storage/platform_palette_store';
export * from './palette_storage/palette_storage_message_state_notifier';
export * from './palette_storage/palette_storage_state_notifier';

export * from './png/png_decoder';
export * from './png/png_encoder';

export * from './raster/blend_compositor';
export * from './raster/brushes';
export * from './raster/composite_bands';
export * from './raster/curve_stamps';
export * from './raster/drawer_paint';
export * from './raster/host_drawer';
export * from './raster/host_image';
export * from './raster/host_image_builder';
export * from './raster/host_image_operator';
export * from './raster/host_path';
export * from './raster/images';
export * from './raster/raster';
export * from './raster/worker_image_operator';

export * from './resize/canvas_resize_info';
export * from './resize/resize_state';

export * from './selection/selection_mode';
export * from './selection/selection_state';
export * from './selection/selection_state_notifier';

export * from './storage/directory_lister';
export * from './storage/documents_and_folders';
export * from './storage/export_status';
export * from './storage/folder_metadata';
export * from './storage/import_status';
export * from './storage/file_system_document_store';
export * from './storage/folder_locks';
export * from './storage/keyed_serial_queue';
export * from './storage/platform_document_store';
export * from './storage/save_encode_request';
export * from './storage/save_encoder';
export * from './storage/worker_save_encoder';
export * from './storage/storage';
export * from './storage/storage_exceptions';

export * from './theme/app_theme';

export * from './thumbnail/thumbnail_mode';
export * from './thumbnail/thumbnail_state';

export * from './toolbox/toolbox_state';
export * from './toolbox/toolbox_state_notifier';

export * from './tools/oval';
export * from './tools/pen';
// The tool shares its name with the geometry's rectangle.
export { Rectangle as RectangleTool } from './tools/rectangle';

export * from './undo/compressor';

export * from './util/debouncer';
export * from './util/file_util';
export { calculateUpscaleDimensions } from './util/image_util';
export * from './util/naming_util';
export * from './util/safe_file_name';
