// The SM4 module of sm-crypto on its own (the package's entry also pulls in SM2).
declare module 'sm-crypto/src/sm4/index.js' {
  interface Sm4Options {
    padding?: 'pkcs#7' | 'pkcs#5' | 'none'
    mode?: 'cbc'
    iv?: number[] | string
    output?: 'string' | 'array'
  }
  interface Sm4Module {
    encrypt(input: number[] | string, key: number[] | string, options: Sm4Options & { output: 'array' }): number[]
    encrypt(input: number[] | string, key: number[] | string, options?: Sm4Options): string
    decrypt(input: number[] | string, key: number[] | string, options: Sm4Options & { output: 'array' }): number[]
    decrypt(input: number[] | string, key: number[] | string, options?: Sm4Options): string
  }
  const sm4: Sm4Module
  export default sm4
}
