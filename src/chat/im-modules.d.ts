// The SDK's group module ships without type declarations.
declare module '@tencentcloud/chat/modules/group-module.js' {
  const GroupModule: new (...args: never[]) => unknown
  export default GroupModule
}
