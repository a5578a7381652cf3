// The benchmark hands the vault a store of its own; the React Native module is not loaded.
export default {};
