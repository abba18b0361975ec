/** Emergency plans, each with its document; the documents are served by the stand-in itself. */

export interface SeedPlan {
  id: number;
  emergencyPlanName: string;
  company: string;
  preparationTime: string;
  revisionTime?: string;
  planText: string;
  /** The document's path on the stand-in; the answer makes it an absolute address. */
  document: string;
}

/** The document every plan but the last points at, and the one that answers 404. */
export const PLAN_DOCUMENT = 'plan-2023.pdf';
export const MISSING_DOCUMENT = 'missing-plan.pdf';

export function seedPlans(): SeedPlan[] {
  const names = ['防汛抗旱应急预案', '森林防火应急预案', '地震灾害应急预案', '城市内涝应急预案', '危化品泄漏应急预案', '民兵应急集结预案', '人防工程使用预案', '重大疫情防控预案', '通信保障应急预案', '电力保障应急预案', '交通保障应急预案', '群体事件处置预案'];
  return names.map((emergencyPlanName, i) => {
    const plan: SeedPlan = {
      id: 801 + i,
      emergencyPlanName,
      company: i % 2 === 0 ? '锦江区人民武装部' : '锦江区应急管理局',
      preparationTime: `2023-0${(i % 9) + 1}-15`,
      planText: `${emergencyPlanName}.pdf`,
      document: i === names.length - 1 ? MISSING_DOCUMENT : PLAN_DOCUMENT,
    };
    if (i !== 1) plan.revisionTime = `2024-0${(i % 9) + 1}-20`;
    return plan;
  });
}

/** A one-page PDF of our own, written out so that its cross-reference offsets are right. */
export function planPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const text = 'BT /F1 18 Tf 40 100 Td (Emergency plan 2023) Tj ET';
  objects[3] = `<< /Length ${text.length} >>\nstream\n${text}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
