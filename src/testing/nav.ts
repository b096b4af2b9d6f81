import { type AppNavigator, type LoosePopups, type LooseRoutes, nav } from '@/platform/navigator';
import { type ControllerRegistry, registry } from '@/platform/registry';

/**
 * The app's navigator without the route map's types: tests push names of
 * their own ("/page") and routes without their arguments. The same object as
 * `nav`.
 */
export const testNav = nav as unknown as AppNavigator<LooseRoutes, LoosePopups>;

/** The app's registry with any tag (tests register under tags of their own). */
export const testRegistry = registry as unknown as ControllerRegistry<string>;
