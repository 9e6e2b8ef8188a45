// The real-name settlement form's rules, apart from drawing.
import { QivStringUtil } from '../../../qiv_ui/utils/qiv_string_util';

export interface RealNameForm {
  name: string;
  idNumber: string;
  bankAccount: string;
  bankName: string;
  branchBankName: string;
  phoneNumber: string;
  code: string;
  topIdcard: string;
  backIdcard: string;
  bankCard: string;
}

/** The first failed check of the save, in order; "" when every check passes. */
export function checkRealNameForm(f: RealNameForm): string {
  if (f.name.length === 0) return '请输入姓名!';
  if (f.idNumber.length === 0) return '请输入身份证号!';
  if (QivStringUtil.verifyIdCard(f.idNumber) !== '') return '请输入正确的身份证号码!';
  if (f.bankAccount.length === 0) return '请输入银行卡号!';
  if (f.bankName.length === 0) return '请选择结算银行!';
  if (f.branchBankName.length === 0) return '请选择支行名称!';
  if (f.phoneNumber.length === 0) return '请输入手机号码!';
  if (!QivStringUtil.isMobile(f.phoneNumber)) return '请输入正确手机号码!';
  if (f.code.length === 0) return '请输入验证码!';
  if (f.topIdcard.length === 0) return '请上传结算人身份证正面图片!';
  if (f.backIdcard.length === 0) return '请上传结算人身份证反面图片!';
  if (f.bankCard.length === 0) return '请上传结算银行卡正面图片!';
  return '';
}

/** The fixed bank list of the settlement form (招商银行 carries "16"). */
export const BANK_COLUMN: ReadonlyArray<{ label: string; value: string }> = [
  ['中国银行', '1'],
  ['中国农业银行', '2'],
  ['中国工商银行', '3'],
  ['中国建设银行', '4'],
  ['中国邮政储蓄银行', '5'],
  ['招商银行', '16'],
  ['光大银行', '7'],
  ['兴业银行', '8'],
  ['中信银行', '9'],
  ['交通银行', '10'],
  ['上海浦东发展银行', '11'],
  ['平安银行', '12'],
  ['中国民生银行', '13'],
].map(([label, value]) => ({ label, value }));
