export { GradeCorTamanho, GradeComDados } from './GradeCorTamanho';
export type { PropsGrade, PropsGradeComDados } from './GradeCorTamanho';
export type { LoteGrade } from './grade';
