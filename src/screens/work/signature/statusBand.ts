/** The band over the signature pad: the outcome the customer signs for. */
export const statusBandOf = (status: string): { readonly text: string; readonly colour: 'green' | 'red' } =>
  status === 'done'
    ? { text: 'สถานะงาน : งานเสร็จเรียบร้อย', colour: 'green' }
    : { text: 'สถานะงาน : มีปัญหาหน้างาน', colour: 'red' };
