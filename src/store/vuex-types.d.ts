// Vuex 4's package "exports" name no types, so bundler resolution cannot find
// them; point the bare import at the typings the package ships.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
