// Boots the browser host and opens the entry page in window `root`.
import { createApp, defineAsyncComponent, h } from 'vue'
import { createBrowserHost } from './host/browser'
import { ENTRY_PAGE } from './host/kernel'
import HostRoot from './host/view/HostRoot.vue'
import { reportingResolve } from './host/view/context'
import { ui } from './host/browser/ui'
import { loadPage } from './pages'

const screen = document.getElementById('q-phone')!
const { kernel } = createBrowserHost(screen)
// The dialogs' code loads the first time one is shown.
const DialogLayer = defineAsyncComponent(() => import('./host/browser/DialogLayer.vue'))

createApp({
  render: () =>
    h(HostRoot, { ctx: { kernel, resolve: reportingResolve(kernel, loadPage) } }, () => (ui.queue.length || ui.progress ? h(DialogLayer) : null)),
}).mount(screen)
kernel.start(ENTRY_PAGE, 'root')
