// The native check of `npm test`, after `npx cap sync`: the Android and iOS projects hold what the
// app's device services need (registered plugins, permissions, manifest and Info.plist entries,
// entitlements, pods) and no permission that none of them needs. Native builds need Android
// Studio or Xcode; this needs neither.
import { readProject } from './native/project.mjs';
import { checkNativeProjects } from './native/rules.mjs';
import { ROOT, fail, log } from './lib.mjs';

const problems = checkNativeProjects(readProject(ROOT));
if (problems.length > 0) {
  fail(`the native projects are not ready for the device services:\n  - ${problems.join('\n  - ')}`);
}
log('the native projects hold what the device services need');
