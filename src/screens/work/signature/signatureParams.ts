import type { SceneParams } from '../../../navigation/sceneRouter';

export interface SignatureParams {
  readonly status: string;
  readonly moverRemark: string;
  readonly imagesID: number[];
}

/** The scene's parameters as the report sends them; anything else reads as empty. */
export function signatureParamsOf(params: SceneParams): SignatureParams {
  const { status, moverRemark, imagesID } = params;
  return {
    status: typeof status === 'string' ? status : '',
    moverRemark: typeof moverRemark === 'string' ? moverRemark : '',
    imagesID: Array.isArray(imagesID) ? imagesID.filter((id): id is number => typeof id === 'number') : [],
  };
}

export const statusBandOf = (status: string): { readonly text: string; readonly colour: 'green' | 'red' } =>
  status === 'done'
    ? { text: 'สถานะงาน : งานเสร็จเรียบร้อย', colour: 'green' }
    : { text: 'สถานะงาน : มีปัญหาหน้างาน', colour: 'red' };
