/**
 * App-wide components, usable on every page without an import.
 * Keep this a plain list: one line per component, tag name first. The paged
 * list (`pull-list`, `pull-list-scroll`) and `later-popup` are no part of it:
 * each page that shows one imports it at build time (build/app-components.ts).
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import CustomContainer from './container/container.vue'
import NavigationHeader from './navigation-header/navigation-header.vue'

export const appComponents: [name: string, component: Component][] = [
  ['custom-container', CustomContainer],
  ['navigation-header', NavigationHeader],
  ['form-component', defineAsyncComponent(() => import('./form-component/form-component.vue'))],
  ['form-component-two', defineAsyncComponent(() => import('./form-component-two/form-component-two.vue'))],
]

export function registerAppComponents(app: App): void {
  for (const [name, component] of appComponents) app.component(name, component)
}
