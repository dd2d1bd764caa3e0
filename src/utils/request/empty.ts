export { noAuthClient, noAuthClient as default } from './noAuthClient'
